import { platform } from '../../kit/platform';
import { storage } from '../../kit/storage';
import { modal } from '../../kit/ui';
import { isAndroid } from './permissions';

/** Places a call; on Android only after the one-time consent. Answers whether the call was started. */
export async function makePhoneCall(phoneNumber: string): Promise<boolean> {
  if (isAndroid() && storage.get('showPhoneCallTips') !== true) {
    const { confirm } = await modal({
      title: '温馨提示',
      content: '我们将申请获取您的拨打电话和管理通话权限，方便您遇到问题时拨打客服电话等，下次将不再重复此提示。',
      confirmText: '同意',
    });
    if (!confirm) return false;
    storage.set('showPhoneCallTips', true);
  }
  return platform()
    .device.makePhoneCall(phoneNumber)
    .then(
      () => true,
      (e) => {
        console.warn('phone call failed', e);
        return false;
      },
    );
}
