import { platform } from '../../kit/platform';
import { modal } from '../../kit/ui';
import { settings } from '../../settings';
import { APP_VERSION_NUM } from '../../version';
import { readConfig } from '../config';

const MARKETS = ['huawei', 'xiaomi', 'meizu', 'vivo', 'oppo', 'rongyao'];

/** The update prompt: offers the newer version named by the config record of this system. */
export async function chekUploadTips(): Promise<false> {
  const info = platform().device.info();
  const v = await readConfig(info.system === 'android' ? 'app_android_version' : 'app_ios_version');
  if (!v || !(Number(v.version_number) > APP_VERSION_NUM)) return false;
  const { confirm } = await modal({
    title: '温馨提示',
    content: '新版本已经准备好，是否更新应用？',
    confirmText: '去更新',
    showCancel: !v.force,
  });
  if (!confirm) return false;
  const device = platform().device;
  if (info.system === 'ios') {
    const ok = await device.openUrl(`itms-apps://itunes.apple.com/cn/app/id${settings.appStoreId}`);
    if (!ok) console.warn('app store could not be opened');
  } else if (MARKETS.includes(info.channel)) {
    await device.openUrl(`market://details?id=${settings.androidPackage}`);
  } else {
    await device.openUrl(settings.downloadPage);
  }
  return false;
}
