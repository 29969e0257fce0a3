import { cloud } from '../../cloud';
import { modal, toast } from '../../kit/ui';
import { ADDRESS_PICK_FIELDS, type PickedAddress } from '../../../wire/address';

/** The logged-in customer's default address, as both booking pages start with it. */
export const readDefaultAddress = () =>
  cloud.db
    .collection('address')
    .where({ user_id: cloud.db.currentUser, isDel: cloud.db.command.neq(true), is_default: true })
    .field(ADDRESS_PICK_FIELDS)
    .of<PickedAddress>()
    .limit(1)
    .get();

/** What a booking page must hold before a coupon is picked or the order is made. */
export interface BookingParts {
  pets: number;
  address: { _id?: string } | '';
  hasDays: boolean;
}

/** Where the page sends the customer for each missing part. */
export interface BookingPickers {
  pets(): void;
  address(): void;
  calendar(): void;
}

async function askToPick(content: string): Promise<boolean> {
  const { confirm } = await modal({ title: '温馨提示', content, confirmText: '去选择' });
  return confirm;
}

/** Pets, address and days, in that order; the first missing one is asked for and ends the check. */
export async function readyToBook(parts: BookingParts, go: BookingPickers): Promise<boolean> {
  if (!parts.pets) {
    if (await askToPick('您还未选择服务宠物，是否去选择？')) go.pets();
    return false;
  }
  if (!parts.address || !parts.address._id) {
    if (await askToPick('您还未选择服务地址，是否去选择？')) go.address();
    return false;
  }
  if (!parts.hasDays) {
    toast({ title: '请先选择服务时间', icon: 'none' });
    go.calendar();
    return false;
  }
  return true;
}
