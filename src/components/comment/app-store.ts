import { platform } from '../../kit/platform';
import { appStoreLink, openAndroidMarket } from '../../utils/app-market';

export interface AppStoreCallbacks {
  success?: (res: unknown) => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
}

/**
 * The App Store module: opens the app's page in the App Store on iOS. Callers only log its outcome.
 * The sitter's order detail asks for a rating through it too.
 */
export const zrAppstore = {
  async openAppStore(cb: AppStoreCallbacks = {}): Promise<void> {
    try {
      const opened = await platform().device.openUrl(appStoreLink());
      if (opened) cb.success?.({ opened });
      else cb.fail?.(new Error('app store could not be opened'));
    } catch (e) {
      cb.fail?.(e);
    } finally {
      cb.complete?.();
    }
  },
};

/** The callbacks every caller passes: the outcome is only written to the log. */
export const loggedOutcome: AppStoreCallbacks = {
  success: (res) => console.info('openAppStore success', res),
  fail: (err) => console.warn('openAppStore fail', err),
  complete: () => console.info('openAppStore complete'),
};

/** Android markets whose details page the rating prompt opens by the market link; others get the download page. */
const RATING_MARKETS = ['huawei', 'xiaomi', 'vivo', 'oppo', 'rongyao'];

/** Opens the app's page for a rating on Android: its market's details page, or the download web page. */
export const openRatingMarket = (): Promise<void> => openAndroidMarket(RATING_MARKETS);
