import { cloud, db } from '../../cloud';
import type { Address } from '../../../wire/address';

/** The fields the address list shows of each address. */
export const ADDRESS_LIST_FIELDS = [
  '_id',
  'contact_name',
  'contact_mobile',
  'name',
  'address',
  'wechat',
  'city',
  'province',
  'district',
  'longitude',
  'latitude',
  'number',
  'is_default',
] as const;

export type AddressRow = Omit<Address, 'user_id' | 'isDel' | 'location'>;

/** What the address form edits. */
export type AddressForm = Omit<AddressRow, '_id' | 'is_default' | 'wechat'> & {
  _id?: string;
  is_default: boolean;
  wechat: string;
};

export const blankAddress = (): AddressForm => ({
  contact_name: '',
  contact_mobile: '',
  wechat: '',
  name: '',
  address: '',
  province: '',
  city: '',
  district: '',
  number: '',
  longitude: 0,
  latitude: 0,
  is_default: false,
});

export const addresses = () => db.collection('address');

export const readMyAddresses = () =>
  addresses()
    .where({ user_id: db.currentUser, isDel: db.command.neq(true) })
    .field(ADDRESS_LIST_FIELDS)
    .of<AddressRow>()
    .get();

/** Methods of `user` for addresses; their answers count as done when `data` is set. */
export const addressCalls = () => cloud.object('user');
