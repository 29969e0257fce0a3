import { markRaw } from 'vue';
import { platform, type RewardedVideo } from '../../kit/platform';
import { settings } from '../../settings';

/** One rewarded video and the extra id that ties its view to one points request. */
export interface VideoTask {
  video: RewardedVideo;
  extra: string;
}

/** Now in base 36, then five base-36 digits of a random fraction. */
export const makeExtra = (): string => Date.now().toString(36) + Math.random().toString(36).slice(2, 7);

/** A fresh rewarded video for this user, with the server-callback data the ad reports its view under. */
export function videoTask(userId: string): VideoTask {
  const extra = makeExtra();
  return markRaw({ video: platform().ads.rewardedVideo(settings.rewardedAdUnit, { userId, extra }), extra });
}

/**
 * Plays the video; a video that fails to show is loaded and shown once more, then given up (only logged).
 * Answers whether it was watched to its end, or null when it never showed.
 */
export async function playVideo(task: VideoTask): Promise<boolean | null> {
  try {
    return (await task.video.show()).isEnded;
  } catch {
    try {
      await task.video.load();
      return (await task.video.show()).isEnded;
    } catch (e) {
      console.warn('rewarded video failed to show', e);
      return null;
    }
  }
}
