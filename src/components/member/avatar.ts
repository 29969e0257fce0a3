import { settings } from '../../settings';

/** The picture shown for a sitter who has not uploaded an avatar yet. */
export const DEFAULT_AVATAR = settings.staticHost + 'user-avatar.png';

/** A sitter's avatar, or the default one while they have none. */
export function sitterAvatar(who: { avatar_file?: { url?: string } | null } | null | undefined): string {
  return who?.avatar_file?.url || DEFAULT_AVATAR;
}
