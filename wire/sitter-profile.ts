import type { ImageRef } from './file';

/** A sitter's public profile: the data of `member.getMemberHomePageData`. No mobile, identity or account. */
export interface SitterProfile {
  _id: string;
  /** Whom the sitter's diaries are listed by (`product.getServeLogListNew`); the sitter record's id. */
  user_id: string;
  /** The caller is this sitter. */
  is_self: boolean;
  /** -1 not submitted, 0 online, 1 frozen, 2 under review, 3 rejected, 4 offline; bookable only at 0. */
  status: number;
  nickname: string;
  gender: number;
  avatar_file: ImageRef | null;
  is_preferred: boolean;
  /** The professional certificate; status 0 means passed. */
  certificate: { name: string; status: number } | null;
  /** Metres from the asked place; 0 when no place was given. */
  distance: number;
  distanceFormat: string;
  tags: string[];
  /** The caller follows this sitter. */
  isCollect: boolean;
  album: ImageRef[];
  introduce: string;
  /** The real-name check passed. */
  isReal: boolean;
}

/** The argument record of `member.getMemberHomePageData`. */
export interface SitterProfileQuery {
  id: string;
  longitude?: number;
  latitude?: number;
}

/** One service product on a sitter's profile; `price` in yuan per `unit`. */
export interface ProfileProduct {
  id: string;
  icon: ImageRef | null;
  title: string;
  content: string;
  price: number;
  unit: string;
  /** "system" for a platform product; anything else is the sitter's own. */
  product_type: string;
}

/** The qualification page's data: name and identity number come masked. */
export interface CertificateInfo {
  realname_auth?: { status: number; real_name: string; identity: string };
  certificate?: { status: number; name: string; level: string; number: string; url: string };
}
