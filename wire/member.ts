import type { FileObject, ImageRef } from './file';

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

/** The professional certificate; 0 passed, 1 under review, 2 failed, absent while never submitted. */
export interface Certificate {
  name?: string;
  number?: string;
  level?: string;
  /** The photo's cloud file id. */
  url?: string;
  status?: number;
  statusMsg?: string;
}

/** `serve_type` of a merchant's record; any other value is an ordinary sitter. */
export const MERCHANT = '商家';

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
  address?: { longitude: number; latitude: number; name: string; city?: string; address?: string };
  location?: unknown;
  tags?: string[];
  /** -1 profile not submitted, 0 online, 1 frozen by staff, 2 under review, 3 rejected, 4 offline. */
  status: number;
  statusMsg?: string;
  realname_auth?: RealnameAuth;
  wechat?: string;
  serve_type?: string;
  certificate?: Certificate;
}

/** The caller's own record as the profile editor reads it (`member.getMemberInfo`). */
export type OwnMember = Pick<
  Member,
  | 'serve_type'
  | 'status'
  | 'statusMsg'
  | 'nickname'
  | 'gender'
  | 'tags'
  | 'introduce'
  | 'album'
  | 'mobile'
  | 'wechat'
  | 'address'
  | 'certificate'
> & { id: string; avatar_file?: ImageRef; realname_auth?: Pick<RealnameAuth, 'real_name' | 'status'> };

/** The place the location picker hands over for the service address. */
export interface ServiceAddress {
  name: string;
  city: string;
  address: string;
  latitude: number;
  longitude: number;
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

/** The fewest and most photos a sitter's album holds once saved. */
export const ALBUM_MIN = 3;
export const ALBUM_MAX = 8;
