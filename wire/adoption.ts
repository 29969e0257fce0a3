import type { FileObject, ImageRef } from './file.js';
import type { PetGender, PetType } from './pet.js';
import type { Place } from './place.js';

/** Review state of a pet offered for adoption: only a listed pet is shown to others. */
export const PET_STATUS = { listed: 0, reviewing: 2, rejected: 3 } as const;

/** What makes a pet record an adoption offer: the asked price (yuan) and the owner's WeChat id. */
export interface PetAdoption {
  price: number;
  wechat: string;
}

/** The contact log's text: this prefix and the number dialled. */
export const CONTACT_REMARK = '宠物订单，联系手机：';

/** The adoption list's filter: `type` and `gender` 0 mean any. */
export interface AdoptionFilter {
  page: number;
  pageSize: number;
  type: 0 | PetType;
  gender: 0 | PetGender;
  is_certificate: boolean;
  is_vaccinum: boolean;
  longitude?: number;
  latitude?: number;
}

/** One pet of the adoption list. */
export interface AdoptionRow {
  id: string;
  photo: ImageRef | null;
  name: string;
  gender: PetGender | 0;
  age: number;
  distanceFormat: string;
  tags: string[];
  introduce: string;
  followed: boolean;
}

/** A pet's profile; the contact number, the place and the owner only for those who may reach the owner. */
export interface PetDetail {
  id: string;
  photo: FileObject | ImageRef | null;
  album: (FileObject | ImageRef)[];
  certificate: FileObject | ImageRef | Record<string, never>;
  vaccinums: (FileObject | ImageRef)[];
  name: string;
  breed: string;
  type: PetType | 0;
  gender: PetGender | 0;
  age: number;
  weight: number;
  tags: string[];
  introduce: string;
  is_vaccinum: boolean;
  is_sterilization: boolean;
  /** The publishing time as shown. */
  create_date: string;
  status: number;
  status_msg: string;
  followed: boolean;
  mobile?: string;
  address?: Place | Record<string, never>;
  user_id?: string;
}

/** One adoption contact order of the caller: the pet with its owner's contact number. */
export interface ContactOrderRow {
  id: string;
  product: { id: string; photo: ImageRef | null; gender: PetGender | 0; name: string; mobile: string };
  expire_date: string;
}
