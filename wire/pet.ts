import type { FileObject } from './file.js';
import type { Place } from './place.js';

/** 1 cat, 2 dog, 3 other. */
export type PetType = 1 | 2 | 3;
/** 1 male, 2 female. */
export type PetGender = 1 | 2;

/** What the customer fills in on the pet form: everything a customer may set on their pet. */
export interface PetForm {
  photo: FileObject | Record<string, never>;
  type: PetType | '';
  name: string;
  gender: PetGender | '';
  /** Whole years. */
  age: number | '';
  /** Whole kilograms. */
  weight: number | '';
  breed: string;
  tags: string[];
  introduce: string;
  // spelt as the wire and the stored records spell it
  is_vaccinum: boolean;
  is_sterilization: boolean;
  is_public: boolean;
  album: FileObject[];
  // spelt as the wire and the stored records spell it
  vaccinums: FileObject[];
  certificate: FileObject | Record<string, never>;
  mobile: string;
  address: Place | Record<string, never>;
}

/** A customer's pet, one document of the collection `pets`; owner, date and review state are the backend's. */
export interface Pet extends Omit<PetForm, 'type' | 'gender' | 'age' | 'weight'> {
  _id: string;
  user_id?: string;
  type: PetType;
  gender: PetGender;
  age: number;
  weight: number;
  create_date?: number;
  /** 2 under review ("审核中"); 0 listed. */
  status?: number;
  status_msg?: string;
}

/** A tag of the collection `tags`; `status` 0 is listed. */
export interface Tag {
  _id?: string;
  name: string;
  is_pet: boolean;
  is_member: boolean;
  status?: number;
}
