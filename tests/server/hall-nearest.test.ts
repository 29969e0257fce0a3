/*
 * Compares the order hall with a reference that measures every open order, then checks the content
 * of single rows. Each spread fills the store by means of ring, hall asks the backend for the
 * answer, and expected works out the same list from the stored orders. The store is emptied of
 * orders before each test, so only those a test adds can take part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { distanceMetres, formatDistance } from '../../server/geo/distance';
import type { OrderDoc } from '../../server/store/docs/order';
import { ORDER_STATUS } from '../../wire/order';
import type { HallRow } from '../../wire/hall';
import { createBackend, type TestBackend } from '../harness';
import { SITTER, SITTER_AT, hallOrder, sitterAccount } from './hall-fixture';

// The hall sizes its search from the density it meets and reads a few fields per order; whatever the
// spread of the orders, it must answer what a look at every open order would: the 50 nearest within 50 km.
let backend: TestBackend;
let token: string;

beforeEach(async () => {
  backend = createBackend();
  backend.store.collection('serve-order').removeWhere({});
  token = await backend.login(SITTER);
});

const hall = async () =>
  (await backend.call('serve-order', 'memberGetGrabOrdersNew', [0, 0, 191], token)).body.data as HallRow[];

/** Orders on a ring of `metres` around the sitter, evenly round it (a deterministic spread). */
function ring(n: number, metres: number, over: Partial<OrderDoc> = {}) {
  for (let k = 0; k < n; k++) {
    // Adding the radius as a phase turns each ring differently, so orders on separate rings don't
    // line up.
    const turn = (k / n) * 2 * Math.PI + metres;
    // A degree of longitude is 111,320 m at the equator and shrinks with the cosine of the
    // latitude, to about 85,400 m here, so 150 m east is about 0.00176 degrees.
    const east = ((Math.cos(turn) * metres) / 111_320) * (1 / Math.cos((SITTER_AT.latitude * Math.PI) / 180));
    const o = hallOrder(backend, east, over);
    // hallOrder can only shift an order east, so the latitude is set afterwards. The address is
    // copied first because the update replaces it whole.
    const a = { ...o.serve_address, latitude: SITTER_AT.latitude + (Math.sin(turn) * metres) / 110_574 };
    backend.store.collection('serve-order').update(o._id, { serve_address: a });
  }
}

/** The 50 nearest open orders within 50 km, nearest first, of equal distance the smaller id first. */
function expected(): string[] {
  // Ranking uses unrounded distances. Orders on one ring differ by tiny fractions, so sorting by
  // the rounded metres would give another order.
  return backend.store
    .collection('serve-order')
    .find({ status: ORDER_STATUS.awaitingSitter })
    .map((o) => ({ id: o._id, d: distanceMetres(SITTER_AT, o.serve_address as never) }))
    .filter((o) => o.d <= 50_000)
    .sort((a, b) => a.d - b.d || (a.id < b.id ? -1 : 1))
    .slice(0, 50)
    .map((o) => o.id);
}

/**
 * The fills are functions because the backend doesn't exist until beforeEach has run. By the
 * numbers, the second case takes 30 orders at 80 m and 20 of the 60 at 9 km, the third gives 40,
 * the fourth 7, and the fifth takes 45 from the inner ring and 5 from the outer.
 */
const SPREADS: [string, () => void][] = [
  ['a dense block of 400 within 150 m', () => ring(400, 150)],
  ['a dense block and a sparse country beyond', () => (ring(30, 80), ring(60, 9_000), ring(60, 30_000))],
  ['nothing within 30 km, a few towns beyond', () => (ring(20, 35_000), ring(20, 49_000), ring(20, 60_000))],
  ['fewer orders than a page', () => (ring(3, 500), ring(4, 20_000), ring(5, 55_000))],
  ['a ring just inside the probe', () => (ring(45, 1_900), ring(45, 2_300))],
  ['nothing within 50 km', () => ring(5, 52_000)],
];

describe('the order hall over any spread of orders', () => {
  it.each(SPREADS)('answers the 50 nearest: %s', async (_name, fill) => {
    fill();
    const rows = await hall();
    expect(rows.map((r) => r.id)).toEqual(expected());
    for (const r of rows) {
      const o = backend.store.collection('serve-order').get(r.id)!;
      expect(r.distance).toBe(Math.round(distanceMetres(SITTER_AT, o.serve_address as never)));
    }
  });

  it('draws each row from its order as the whole document would', async () => {
    const other = await sitterAccount(backend, '13900000001', { nickname: '阿花' });
    const named = hallOrder(backend, 0.001, {
      member_id: other.member._id,
      product_from_type: 'member',
      pet_list: [{ name: '年糕', breed: '英短', age: 2 }],
    });
    // The designated sitter has no record. The order must still be listed, just without a
    // `member`.
    const gone = hallOrder(backend, 0.002, { member_id: 'no-such-sitter', order: { gender: 2 } as never });
    const [first, second] = await hall();
    const o = backend.store.collection('serve-order').get(named._id)!;
    // The full comparison also fails on extra fields: the pet's age must be absent, and the fees
    // are cut down to the sitter's share. The distance is taken from the row itself, since the
    // spreads above check it.
    expect(first).toEqual({
      id: o._id,
      order_no: o.order_no,
      status: ORDER_STATUS.awaitingSitter,
      status_msg: '待派单',
      title: o.title,
      serve_date: o.serve_date,
      product_from_type: 'member',
      member_id: other.member._id,
      member: { _id: other.member._id, nickname: '阿花' },
      serve_address: { contact_name: '陈女士', name: o.serve_address.name, address: o.serve_address.address },
      pet_list: [{ name: '年糕', breed: '英短' }],
      fee_info: { member_fee: o.fee_info!.member_fee },
      order: { gender: 0 },
      distance: first.distance,
      distance_format: formatDistance(first.distance),
    });
    expect(second).toMatchObject({ id: gone._id, member_id: 'no-such-sitter', order: { gender: 2 } });
    expect(second.member).toBeUndefined();
  });
});
