import { sandbox } from './index';
import { DeviceError, type RewardedVideo, type RewardedCallback } from './types';

/**
 * A rewarded video of the ads sandbox. Loading opens a view at the sandbox for the callback's user and extra
 * id; playing shows the video through `play`, and the sandbox hears how it ended before the app does, as an
 * ad network's server callback reaches the backend before the phone asks for its points.
 */
export function sandboxVideo(
  unit: string,
  callback: RewardedCallback,
  play: () => Promise<boolean>,
  loads: () => boolean = () => true,
): RewardedVideo {
  let view = '';
  let played = false;
  return {
    async load() {
      if (view) return;
      if (!loads()) throw new DeviceError('ad load fail');
      const res = await sandbox()('/sandbox/ads/open', { unit, ...callback });
      if (res.status >= 300) throw new DeviceError('ad load fail');
      view = String((res.body as { view?: string }).view ?? '');
    },
    async show() {
      if (!view || played) throw new DeviceError('ad not loaded');
      played = true;
      const isEnded = await play();
      const res = await sandbox()(`/sandbox/ads/${view}/report`, { ended: isEnded });
      if (res.status >= 300) throw new DeviceError('ad report fail');
      return { isEnded };
    },
  };
}
