import { platform } from '../kit/platform';
import { storage } from '../kit/storage';
import { APP_VERSION } from '../version';

/** The `platform` value of creation calls: "app-ios" on iOS, else "app-" and the install channel or "system". */
export function platformTag(): string {
  const info = platform().device.info();
  if (info.system === 'ios') return 'app-ios';
  return 'app-' + (info.channel || 'system');
}

/** `platform` and, when an invite code is stored, `channel_code`, as the order-creating calls send them. */
export function creationTags(): { platform: string; channel_code?: string } {
  const invite = storage.get<string>('inviteCode');
  return invite ? { platform: platformTag(), channel_code: String(invite) } : { platform: platformTag() };
}

export function clientHeaders(): Record<string, string> {
  const info = platform().device.info();
  return { 'x-client-platform': info.system, 'x-client-channel': info.channel, 'x-app-version': APP_VERSION };
}
