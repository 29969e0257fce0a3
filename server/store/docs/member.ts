import type { FileObject, ImageRef } from '../../../wire/file.js';
import type { Member, RealnameAuth } from '../../../wire/member.js';
import type { PreferredStatus } from '../../../wire/preferred.js';
import type { Doc } from '../store.js';

/** A sitter record in the collection `qz-member`, one per user; `user_id` is the sitter's account. */
export interface MemberDoc
  extends Doc, Partial<Omit<Member, '_id' | 'user_id' | 'avatar_file' | 'realname_auth' | 'tags' | 'address'>> {
  user_id: string;
  avatar_file?: ImageRef;
  is_preferred?: boolean;
  /** The preferred application and mark; only the backend writes it. */
  preferred?: PreferredDoc;
  tags?: unknown;
  /** The registered service address; an old record may lack its coordinates. */
  address?: Partial<NonNullable<Member['address']>>;
  realname_auth?: RealnameAuth & Record<string, unknown>;
  /** A merchant's business documents, private files; only the backend writes them. */
  store_auth?: { business_license: FileObject; covenant: FileObject };
  /** The average of the hearts of every comment on the sitter; absent while there is none. */
  score?: number;
  comment_count?: number;
}

/** A sitter's preferred application: `invalid_time` (ms) is the end of an approved mark. */
export interface PreferredDoc {
  status: PreferredStatus;
  status_msg?: string;
  apply_time?: number;
  invalid_time?: number;
}
