import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { SAVING_MOVE } from '../../wire/savings';
import { createBackend, createPhone, userOf } from '../harness';
import { texts } from '../product/fixtures';

const ROW_PX = 100;

/**
 * happy-dom draws nothing: the page's scroll area gets the screen's height and the rows a height each, so the
 * list can tell whether its rows fill the area.
 */
function screenOf(heightPx: number) {
  const proto = HTMLElement.prototype;
  const saved = ['clientHeight', 'scrollHeight'].map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const);
  const isArea = (e: HTMLElement) => e.classList.contains('kit-page__body');
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isArea(this) ? heightPx : 0;
    },
  });
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isArea(this) ? Math.max(heightPx, this.querySelectorAll('.saving-record__row').length * ROW_PX) : 0;
    },
  });
  return () => saved.forEach(([k, d]) => (d ? Object.defineProperty(proto, k, d) : delete (proto as never)[k]));
}

let restore = () => undefined as void;
afterEach(() => restore());

async function recordsOn(heightPx: number, count: number) {
  const backend = createBackend();
  const uid = userOf(backend, DEMO.customer)._id;
  const records = backend.store.collection('saving-record');
  for (let i = 0; i < count; i++) {
    records.insert({
      user_id: uid,
      amount: 100,
      balance: 100 * (i + 1),
      type: SAVING_MOVE.credit,
      comment: `充值${i + 1}`,
      create_time: 1_000 + i,
    });
  }
  restore = screenOf(heightPx);
  const token = await backend.login(DEMO.customer);
  const phone = await createPhone(backend, { token, url: 'http://localhost/#/pages/user/savingRecord' });
  await phone.settle();
  return phone;
}

describe('a list shorter than its screen', () => {
  it.each([
    // 25 rows of 100 px fit a 3000 px screen: every page comes without a scroll
    [3000, 25, 25],
    // ten rows overfill a 600 px screen: the next page waits for a scroll
    [600, 25, 10],
    // two rows fill nothing, and there is nothing more to ask
    [3000, 2, 2],
  ])('on a %i px screen with %i records shows %i', async (height, count, shown) => {
    await recordsOn(height, count);
    expect(texts('.saving-record__row')).toHaveLength(shown);
  });
});
