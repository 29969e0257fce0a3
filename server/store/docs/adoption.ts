import type { Doc } from '../store.js';

/** A user's followed adoption pet in `pet-follows`: one per user and pet. */
export interface PetFollowDoc extends Doc {
  user_id: string;
  pet_id: string;
  create_time: number;
}

/** An adoption contact order in `order`: the adopter (`user_id`) may reach the pet's owner until it expires. */
export interface PetContactOrderDoc extends Doc {
  user_id: string;
  pet_id: string;
  expire_time: number;
  create_time: number;
  isDel?: boolean;
}

/** A call placed from a contact order, in `contact-member-record`; the order and pet are the backend's finding. */
export interface ContactMemberRecordDoc extends Doc {
  user_id: string;
  remark: string;
  order_id: string;
  pet_id: string;
  create_time: number;
}
