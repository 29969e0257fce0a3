import { platform } from '../../kit/platform';
import { modal } from '../../kit/ui';
import { APP_VERSION_NUM } from '../../version';
import { appStoreLink, openAndroidMarket } from '../app-market';
import { readConfig } from '../config';

const MARKETS = ['huawei', 'xiaomi', 'meizu', 'vivo', 'oppo', 'rongyao'];

/** The update prompt: offers the newer version named by the config record of this system. */
// the $api name, spelt as callers call it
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
  if (info.system === 'ios') {
    const ok = await platform().device.openUrl(appStoreLink());
    if (!ok) console.warn('app store could not be opened');
  } else {
    await openAndroidMarket(MARKETS);
  }
  return false;
}
