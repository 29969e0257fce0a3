import type { ContentBlock, CustomProduct } from '../../wire/custom-booking.js';
import { ORDER_STATUS } from '../../wire/order.js';
import { distanceMetres, formatDistance, type LngLat } from '../geo/distance.js';
import type { Store } from '../store/store.js';
import type { PublicOwnProduct } from './own-product.js';
import { scoreFigures } from './sitter-score.js';

/** The config record holding the booking notes every custom product shows. */
export const CUSTOM_NOTICE_CONFIG = 'custom_product_notice';

const BLOCK_TYPES: ReadonlySet<string> = new Set(['text', 'image', 'video']);

/** How far the asked point lies from the product's place; the point 0, 0 is a phone that has no location. */
function distanceText(own: PublicOwnProduct, at: LngLat): string {
  const place = own.product.address;
  if (!place || (at.longitude === 0 && at.latitude === 0)) return '';
  if (typeof place.longitude !== 'number' || typeof place.latitude !== 'number') return '';
  return formatDistance(distanceMetres(at, { longitude: place.longitude, latitude: place.latitude }));
}

/** A sitter's own product as its public page shows it, rated by its sitter's comments. */
export function customProductCard(store: Store, own: PublicOwnProduct, at: LngLat): CustomProduct {
  const { product: p, member } = own;
  const served = store.collection('serve-order').count({
    member_id: member._id,
    product_id: p._id,
    status: { $in: [ORDER_STATUS.served, ORDER_STATUS.finished] },
  });
  const notice = store.collection('config').findOne({ name: CUSTOM_NOTICE_CONFIG })?.value;
  return {
    id: p._id,
    title: p.title,
    content: p.content,
    price: p.price,
    unit: p.unit,
    serve_type: p.serve_type,
    photo_file: p.photo_file,
    album: (p.album ?? []).map((a) => ({ url: a.url })),
    ...scoreFigures(member.score),
    order_count: served,
    ...(p.address ? { address: { ...p.address } } : {}),
    distance_format: distanceText(own, at),
    serve_content: (p.serve_content ?? []).filter((b): b is ContentBlock => BLOCK_TYPES.has(b.type)),
    order_notice: typeof notice === 'string' ? notice : '',
    member_id: member._id,
  };
}
