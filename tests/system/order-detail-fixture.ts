import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { createBackend, createPhone, placeOrder, userOf, type Phone } from '../harness';

export const detailUrl = (id: string) => `http://localhost/#/pages/system/orderDetail?id=${id}`;
/** The same page opened on top of the one showing. */
export const detailRoute = (id: string) => `/pages/system/orderDetail?id=${id}`;

/** The demo staff user (admin on the backend) on the staff detail of one order, showing the stored role. */
export async function staffDetail(over: Partial<OrderDoc> = {}, role = 'admin') {
  const backend = createBackend();
  const member = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, DEMO.sitter)._id })!;
  const order = placeOrder(backend, DEMO.customer, { status: 2, ...over });
  const token = await backend.login(DEMO.staff);
  const phone = await createPhone(backend, { token, url: detailUrl(order._id), keys: { current_system_role: role } });
  return { backend, phone, order, member, token };
}

export const orderNow = (phone: Phone, id: string) => phone.backend.store.collection('serve-order').get(id)!;

export const bar = (phone: Phone) =>
  [...(phone.vm().$el as HTMLElement).querySelectorAll('.sod__bar button')].map((b) => b.textContent!.trim());

/** The innermost element of the page whose text starts with the text. */
export function lineOf(phone: Phone, text: string): HTMLElement {
  const all = [...(phone.vm().$el as HTMLElement).querySelectorAll<HTMLElement>('*')].filter((e) =>
    e.textContent?.trim().startsWith(text),
  );
  const inner = all.filter((e) => ![...e.children].some((c) => all.includes(c as HTMLElement)));
  if (!inner.length) throw new Error(`no line "${text}"`);
  return inner[0];
}

/** A long press on a line, as the phone reports it. */
export async function longPress(phone: Phone, text: string) {
  lineOf(phone, text).dispatchEvent(new Event('contextmenu', { cancelable: true, bubbles: true }));
  await phone.settle();
}
