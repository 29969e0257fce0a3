/*
 * Explains a missing system permission in a dialog that leads to the app settings, and holds the
 * Android test that the consent steps of pickers and phone calls share.
 */
import { platform } from '../../kit/platform';
import { modal } from '../../kit/ui';

const MASK_TEXT: Record<number, string> = {
  1: '请在“设置”权限管理中开启“电话”权限该功能用于拨打电话，提供通话相关的功能或服务。',
  2: '请在“设置”权限管理中开启“位置信息”权限。该功能用于提供基于地理位置的功能或服务。',
  3: '请在“设置”权限管理中开启“相机/摄像头”权限,该功能用于拍照、拍视频、扫描二维码等。',
  4: '请在“设置”权限管理中开启“存储/照片和视频、以及音频文件”权限。该功能用于保存或访问照片、视频音频等媒体文件,以编辑或管理媒体内容。',
};

export const isAndroid = () => platform().device.info().system === 'android';

/** The permission explanation of a kind (any unknown kind explains storage), offering the settings. */
export async function showModalMask(kind: number): Promise<void> {
  const { confirm } = await modal({
    title: '温馨提示',
    content: MASK_TEXT[kind] ?? MASK_TEXT[4],
    confirmText: '前往设置',
  });
  // Declining simply ends the call; the caller is not told which button was pressed.
  if (confirm) platform().device.openAppSettings();
}
