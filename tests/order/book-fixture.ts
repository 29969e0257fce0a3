import { OBJECTS } from '../../server/objects/index';
import type { Ctx } from '../../server/dispatch/context';
import type { AnyMethod } from '../../server/dispatch/define';
import type { AddressDoc } from '../../server/store/docs/account';
import { createBackend, createPhone, held, seedAddress, userOf, type Phone, type TestBackend } from '../harness';

export const CUSTOMER = '13800000001';

type Method = AnyMethod;
/** One call a booking test saw: the method and its arguments as the backend parsed them. */
export interface Seen {
  method: string;
  args: unknown[];
}

/**
 * A backend whose booking methods report each call; `gate` can hold a quote's answer until the test
 * releases it.
 */
export function bookingBackend() {
  const seen: Seen[] = [];
  const gates: (() => Promise<void>)[] = [];
  const watch = (object: keyof typeof OBJECTS, name: string): Method => {
    const def = (OBJECTS[object] as Record<string, Method>)[name];
    return {
      ...def,
      run: async (ctx: Ctx, ...args: unknown[]) => {
        seen.push({ method: `${object}.${name}`, args });
        const gate = name === 'initOrderFeeInfo' ? gates.shift() : undefined;
        const answer = await def.run(ctx, ...args);
        if (gate) await held(gate());
        return answer;
      },
    };
  };
  const backend = createBackend(
    {},
    {
      objects: {
        'serve-order': {
          initOrderFeeInfo: watch('serve-order', 'initOrderFeeInfo'),
          getNearbyMemberCount: watch('serve-order', 'getNearbyMemberCount'),
          createOrderNew: watch('serve-order', 'createOrderNew'),
        },
        user: { getPetList: watch('user', 'getPetList') },
      },
    },
  );
  // prices that do not move with the day the tests run on
  const rules = backend.store.collection('config').findOne({ name: 'price_rules' })!;
  backend.store.collection('config').update(rules._id, { value: { ...(rules.value as object), holidays: [] } });
  return {
    backend,
    seen,
    /** The next quote answers only once `release` is called. */
    holdNextQuote(): () => void {
      let release!: () => void;
      const open = new Promise<void>((r) => (release = r));
      gates.push(() => open);
      return release;
    },
  };
}

/** A backend whose booking method `name` always throws what `failure` makes. */
export function failingBackend(name: 'createOrderNew' | 'initOrderFeeInfo', failure: () => Error) {
  const real: Method = OBJECTS['serve-order'][name];
  const failing: Method = {
    ...real,
    run: () => {
      throw failure();
    },
  };
  return createBackend({}, { objects: { 'serve-order': { [name]: failing } } });
}

export const calls = (seen: Seen[], method: string) => seen.filter((s) => s.method === `serve-order.${method}`);

export function addPet(backend: TestBackend, name = '咪咪') {
  return backend.store.collection('pets').insert({ user_id: userOf(backend, CUSTOMER)._id, name, create_date: 1 });
}

export const addAddress = (backend: TestBackend, over: Partial<AddressDoc> = {}) =>
  seedAddress(backend, userOf(backend, CUSTOMER)._id, over);

/** Opens the booking page of the cat product, logged in unless told otherwise. */
export async function openBook(
  backend: TestBackend,
  o: { login?: boolean; query?: string; keys?: Record<string, unknown> } = {},
) {
  const token = o.login === false ? undefined : await backend.login(CUSTOMER);
  // the home tab below asks its location consent once: answered before, as on a phone that ran before
  const phone = await createPhone(backend, { token, keys: { 'tips-getLocation': true, ...o.keys } });
  await phone.open(`/pages/order/book?id=${backend.settings.catProductId}${o.query ?? ''}`);
  return phone;
}

const page = () => document.querySelector('.kit-page:not([style*="display: none"])')!;

/** Chooses the first `n` bookable days in the calendar and confirms. */
export async function chooseDays(phone: Phone, n: number) {
  await phone.tap('请选择服务时间');
  const cells = [...document.querySelectorAll<HTMLElement>('.zrc__day:not(.zrc__day--expired)')].slice(0, n);
  cells.forEach((c) => c.click());
  await phone.settle();
  await phone.tap('确定');
}

export const ticked = () =>
  [...page().querySelectorAll('.book__slots .book__choice--on')].map((e) => e.textContent?.trim());
export const total = () => page().querySelector('.book__total')?.textContent?.replace(/\s/g, '');

/** Taps the bottom bar's "下单" (the page title reads the same). */
export async function submit(phone: Phone) {
  page().querySelector<HTMLElement>('.book__submit')!.click();
  await phone.settle();
}

export function emptyReminder() {
  const place = () => ({ location: [], remarks: '' });
  return { keys: { keyworks: '', remarks: '' }, food: place(), water: place(), cat_dog: place(), remarks: '' };
}
