import { settings } from '../../settings';

/** The drawn sitter that stands in for a record without an avatar of its own. */
export const SITTER_AVATAR = `${settings.staticHost}member/avatar.svg`;

/** The avatar picture of a sitter record. */
export const avatarOf = (member: { avatar_file?: { url?: string } | null } | null | undefined): string =>
  member?.avatar_file?.url || SITTER_AVATAR;
