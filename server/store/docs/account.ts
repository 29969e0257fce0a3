import type { PetAdoption } from '../../../wire/adoption.js';
import type { Address } from '../../../wire/address.js';
import type { Pet, Tag } from '../../../wire/pet.js';
import type { Doc } from '../store.js';

/** A named configuration record in `config`. */
export interface ConfigDoc extends Doc {
  name: string;
  value?: unknown;
}

/** A customer's saved address in `address`. */
export type AddressDoc = Doc & Partial<Omit<Address, '_id' | 'user_id'>> & { user_id: string };

/** A pet of a customer in `pets`. */
export type PetDoc = Doc &
  Partial<Omit<Pet, '_id' | 'user_id'>> & { user_id: string; isDel?: boolean; adoption?: PetAdoption };

/** A tag offered to pets or sitters in `tags`; `user_id` is who added it. */
export type TagDoc = Doc & Omit<Tag, '_id'> & { user_id?: string };

/** A customer's followed sitter in `collect`. */
export interface CollectDoc extends Doc {
  user_id?: string;
  member_id?: string;
}

/** One income movement of a sitter in `user_income_record`. */
export interface IncomeDoc extends Doc {
  user_id?: string;
  create_time?: number;
  /** 1 money in, 2 money out; the amount (fen) is `money`. */
  type?: number;
  money?: number;
  /** The income balance after this movement (fen). */
  balance?: number;
  /** The withdrawal request this movement took out or gave back. */
  withdraw_id?: string;
  /** The invited friend whose order earned this invitation income. */
  invitee_uid?: string;
}

/** Wrong review-code tries of one number by one caller on one day. */
export interface ReviewFailureDoc extends Doc {
  mobile: string;
  caller: string;
  day: string;
  count: number;
}

/** A phone re-check token, stored by its hash. */
export interface RecheckTokenDoc extends Doc {
  user_id: string;
  mobile: string;
  expires: number;
  used: boolean;
}

/** The push client id a device registered for a user. */
export interface PushClientDoc extends Doc {
  user_id: string;
  cid: string;
  /** Hash of the device's own secret: moving the id to another account needs it. */
  proof_hash?: string;
  update_time: number;
}

/** A one-time ticket that opens one push stream. */
export interface PushTicketDoc extends Doc {
  user_id: string;
  cid: string;
  expires: number;
}

/** A server secret, by name. */
export interface SecretDoc extends Doc {
  value: string;
}
