import type { FileObject } from './file';

/** The real-name sub-record of a sitter; only the backend writes it. */
export interface RealnameAuth {
  real_name?: string;
  /** The identity-card number. */
  identity?: string;
  /** A selfie and the card's front, when they were taken. */
  real_face?: FileObject;
  in_hand?: FileObject;
  /** 0 not verified, 1 under review, 2 verified, 3 failed; absent counts as 0. */
  status?: number;
  statusMsg?: string;
  /** Face verifications made so far; absent counts as 0. */
  face_count?: number;
}

/** The sitter record `qz-member`, one per user. */
export interface Member {
  _id: string;
  user_id: string;
  mobile?: string;
  nickname?: string;
  avatar?: string;
  avatar_file?: FileObject;
  gender?: number;
  introduce?: string;
  album?: FileObject[];
  /** The registered service address. */
  address?: { longitude: number; latitude: number; name: string };
  location?: unknown;
  tags?: string[];
  /** -1 profile not submitted, 0 online, 1 frozen by staff, 2 under review, 3 rejected, 4 offline. */
  status: number;
  statusMsg?: string;
  realname_auth?: RealnameAuth;
}

/** The fields of their own sitter record that the app reads once and keeps under `qz-member`. */
export const MEMBER_INFO_FIELDS = [
  '_id',
  'mobile',
  'nickname',
  'avatar',
  'avatar_file',
  'gender',
  'introduce',
  'album',
  'address',
  'location',
  'status',
] as const;

export type MemberInfo = Pick<Member, (typeof MEMBER_INFO_FIELDS)[number]>;
