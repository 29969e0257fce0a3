import type { FileObject, ImageRef } from './file';

/** The sitter record's `status`: only an online sitter takes orders and is listed. */
export const SITTER_STATUS = { notSubmitted: -1, online: 0, frozen: 1, reviewing: 2, rejected: 3, offline: 4 } as const;
export type SitterStatus = (typeof SITTER_STATUS)[keyof typeof SITTER_STATUS];

/** The real-name check's `status`; absent counts as `none`. */
export const REALNAME_STATUS = { none: 0, reviewing: 1, passed: 2, failed: 3 } as const;
export type RealnameStatus = (typeof REALNAME_STATUS)[keyof typeof REALNAME_STATUS];

/** The certificate's `status`; absent while never submitted (pages count that as `none`). */
export const CERT_STATUS = { none: -1, passed: 0, reviewing: 1, failed: 2 } as const;
export type CertStatus = (typeof CERT_STATUS)[keyof typeof CERT_STATUS];

/** The real-name sub-record of a sitter; only the backend writes it. */
export interface RealnameAuth {
  real_name?: string;
  /** The identity-card number. */
  identity?: string;
  /** A selfie and the card's front, when they were taken. */
  real_face?: FileObject;
  in_hand?: FileObject;
  /** A `REALNAME_STATUS`; absent counts as `none`. */
  status?: number;
  statusMsg?: string;
  /** Face verifications made so far; absent counts as 0. */
  face_count?: number;
}

/** The professional certificate; its `status` a `CERT_STATUS`, absent while never submitted. */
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
  /** A `SITTER_STATUS`. */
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
