import sharp from 'sharp';
import { ORDER_STATUS } from '../../wire/order';
import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { createBackend, placeOrder, serviceDay, userOf, type TestBackend } from '../harness';

/** A plain grey door photo. */
export const doorPhoto = () =>
  sharp({ create: { width: 480, height: 360, channels: 3, background: '#777' } })
    .jpeg()
    .toBuffer();

export async function uploadAs(b: TestBackend, token: string, data: Buffer, type: string, isPrivate: boolean) {
  const res = await b.transport().upload({
    path: '/cloud/files',
    fields: { cloudPath: 'x/1', private: isPrivate ? '1' : '0' },
    file: new Blob([new Uint8Array(data)], { type }),
    fileName: type.startsWith('video') ? 'clip.mp4' : 'door.jpg',
    headers: { 'x-token': token },
    timeout: 5000,
  });
  return (res.body as { fileID: string }).fileID;
}

export const sitterRecordOf = (b: TestBackend, mobile: string) =>
  b.store.collection('qz-member').findOne({ user_id: userOf(b, mobile)._id })!;

/** A platform feeding order in service today, held by the demo sitter; the customer's address is the fixture's. */
export async function servedOrder(over: Partial<OrderDoc> = {}, settings = {}) {
  const backend = createBackend(settings);
  const base = placeOrder(backend, DEMO.customer);
  const order = placeOrder(backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    member_id: sitterRecordOf(backend, DEMO.sitter)._id,
    order: { ...base.order, serve_date_list: [serviceDay(0)] },
    ...over,
  });
  const sitter = await backend.login(DEMO.sitter);
  return { backend, order, sitter };
}

/** At the door: the fixture's service address. */
export const AT_DOOR = { longitude: 116.3974, latitude: 39.9087 };

export type Served = Awaited<ReturnType<typeof servedOrder>>;

export const LOG_SUMMARY = '猫咪状态很好，已添粮加水并清理猫砂盆。';

/** Today's visit done: started and ended at the door, each with a door photo. */
export async function visitDone(s: Served) {
  for (const m of ['memberStartServe', 'memberEndServe']) {
    const photo_url = await uploadAs(s.backend, s.sitter, await doorPhoto(), 'image/jpeg', true);
    await s.backend.call('serve-order', m, [{ id: s.order._id, ...AT_DOOR, photo_url }], s.sitter);
  }
}

/** A full log form for the first log of the order: two photos a group, a clip and the summary; `over` sets the rest. */
export async function logForm(s: Served, over = {}) {
  const photo = async () => ({
    extname: 'jpg',
    name: 'p',
    url: await uploadAs(s.backend, s.sitter, await doorPhoto(), 'image/jpeg', false),
  });
  const group = async () => [await photo(), await photo()];
  const days = await s.backend.call('serve-order', 'getServeLogListNew', [s.order._id], s.sitter);
  const day = days.body.data.data_list[0];
  return {
    id: day.id as string,
    order_id: s.order._id,
    serve_date: day.day as string,
    pets: await group(),
    environment: await group(),
    tableware: await group(),
    serve_video: await uploadAs(s.backend, s.sitter, Buffer.from('mp4'), 'video/mp4', false),
    content: LOG_SUMMARY,
    ...over,
  };
}
