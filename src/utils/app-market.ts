import { platform } from '../kit/platform';
import { settings } from '../settings';

/** The app's page in the iOS App Store. */
export const appStoreLink = (): string => `itms-apps://itunes.apple.com/cn/app/id${settings.appStoreId}`;

/** Opens the app's details page in the Android market of one of `markets`, else the download web page. */
export async function openAndroidMarket(markets: readonly string[]): Promise<void> {
  const device = platform().device;
  await device.openUrl(
    markets.includes(device.info().channel) ? `market://details?id=${settings.androidPackage}` : settings.downloadPage,
  );
}
