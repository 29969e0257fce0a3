/*
 * Follows private photos in an order's remarks from upload to viewing. The customer, the sitter
 * and staff each read the order through their own method, and the answer replaces the stored path
 * with a signed link that opens without a login. The stored path alone opens nothing, and a
 * stranger gets neither a view nor a link. Photos that are not the customer's own uploads are
 * dropped when the order is read.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { Reminder } from '../../wire/order';
import { doorPhoto, servedOrder, uploadAs, type Served } from './visit-fixture';

const place = (urls: string[]) => ({ location: urls.map((url) => ({ extname: 'jpg', name: 'p', url })), remarks: '' });

/** An order in service whose remarks show where the food is, with a private photo the customer took. */
async function withRemarks(extra: string[] = []) {
  // The photo is uploaded under the customer's own login because ownership decides later whether
  // it is shown. Extra addresses land beside it in the food list.
  const s = await servedOrder();
  const customer = await s.backend.login(DEMO.customer);
  const photo = await uploadAs(s.backend, customer, await doorPhoto(), 'image/jpeg', true);
  const reminder: Reminder = {
    keys: { keyworks: '密码锁', remarks: '' },
    food: place([photo, ...extra]),
    water: place([]),
    cat_dog: place([]),
    remarks: '',
  };
  // The reminder is written straight into the store, past any check made when an order is placed,
  // so the tests exercise what the reading side does. The spread keeps the other fields of the
  // order.
  s.backend.store.collection('serve-order').update(s.order._id, { order: { ...s.order.order, reminder } });
  return { s, customer, photo };
}

const foodPhotos = (data: { order: { reminder: Reminder } }) => data.order.reminder.food.location.map((f) => f.url);
/**
 * Sends no token, so whatever opens here opens by the address alone.
 */
const get = (s: Served, url: string) => s.backend.app.inject({ method: 'GET', url });

/** What each reader's own view of the order answers. */
const views = {
  customer: (s: Served, token: string) => s.backend.call('serve-order', 'getOrderDetail', [s.order._id], token),
  sitter: (s: Served, token: string) => s.backend.call('serve-order', 'getMemberOrderDetail', [s.order._id], token),
  staff: (s: Served, token: string) => s.backend.call('system', 'getServeOrdeDetail', [s.order._id], token),
};

describe('remark photos of a placed order', () => {
  it.each([
    ['its customer', 'customer', DEMO.customer],
    ['its sitter', 'sitter', DEMO.sitter],
    ['staff', 'staff', DEMO.staff],
  ] as const)('open for %s through the links of the view', async (_n, view, mobile) => {
    const { s, photo } = await withRemarks();
    // The stored path is refused first; that shows the later 200 is owed to the link's expiry and
    // signature.
    expect((await get(s, photo)).statusCode).toBe(403);
    const res = await views[view](s, await s.backend.login(mobile));
    const [link] = foodPhotos(res.body.data);
    expect(link).toMatch(/^\/files\/p\/[a-f0-9]{32}\.jpg\?exp=\d+&sig=/);
    const shown = await get(s, link);
    expect([shown.statusCode, shown.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  it('are no one else’s: a stranger reads no view and gets no link', async () => {
    const { s, photo } = await withRemarks();
    const stranger = await s.backend.login('13900000009');
    for (const view of Object.values(views)) {
      const res = await view(s, stranger);
      // The prefix is cut off so that the bare file name is searched for, which would also betray
      // a signed link.
      expect(JSON.stringify(res.body)).not.toContain(photo.replace('/files/p/', ''));
    }
    // Knowing the path is not enough either: asking directly for a link to the file is refused to
    // a stranger who is logged in.
    const asked = await s.backend.app.inject({
      method: 'POST',
      url: '/cloud/files/url',
      headers: { 'x-token': stranger },
      payload: { fileID: photo },
    });
    expect(asked.statusCode).toBe(403);
  });

  it('show only the customer’s own pictures: another user’s file, a file not stored or an outside address is left out', async () => {
    const { s, customer } = await withRemarks(['https://elsewhere.example/a.jpg']);
    // Uploaded with the sitter's token, so the file exists and is private but belongs to somebody
    // other than the customer.
    const foreign = await uploadAs(s.backend, s.sitter, await doorPhoto(), 'image/jpeg', true);
    const doc = s.backend.store.collection('serve-order').get(s.order._id)!;
    const reminder = doc.order.reminder as Reminder;
    // The second path has the form of a stored file, 32 hex digits and an extension, but nothing
    // was uploaded under it.
    reminder.water = place([foreign, '/files/p/0123456789abcdef0123456789abcdef.jpg']);
    s.backend.store.collection('serve-order').update(s.order._id, { order: { ...doc.order, reminder } });
    const { data } = (await views.customer(s, customer)).body;
    // Of the two food entries only the customer's upload is left, the outside address is gone.
    // Both water entries fall away, which leaves an empty list and not an error.
    expect(foodPhotos(data)).toHaveLength(1);
    expect(data.order.reminder.water.location).toEqual([]);
  });
});
