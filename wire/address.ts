/** Who to meet and where: what a saved address holds and what booking copies of it into the order. */
export interface AddressPlace {
  contact_name: string;
  contact_mobile: string;
  wechat?: string;
  /** The picked place's name, its street address and administrative areas. */
  name: string;
  address: string;
  province?: string;
  city: string;
  district?: string;
  /** The house number; free text. */
  number: string;
}

/** A customer's service address, one document of the collection `address`. */
export interface Address extends AddressPlace {
  _id: string;
  user_id?: string;
  longitude: number;
  latitude: number;
  /** The geo point of the coordinates, written by the address form. */
  location?: { type: 'Point'; coordinates: [number, number] };
  is_default: boolean;
  isDel?: boolean;
}

/** The fields the pickers read of a customer's addresses. */
export const ADDRESS_PICK_FIELDS = [
  '_id',
  'contact_name',
  'contact_mobile',
  'name',
  'address',
  'city',
  'longitude',
  'latitude',
  'number',
  'is_default',
] as const;

export type PickedAddress = Pick<Address, (typeof ADDRESS_PICK_FIELDS)[number]>;
