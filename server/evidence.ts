import { Refusal } from './dispatch/errors.js';
import type { Files } from './files.js';
import type { Store } from './store/store.js';
import { drawMarks, type Mark } from './image-process.js';

/** A visit photo must be sent within this time of its upload. */
export const FRESH_UPLOAD_MS = 10 * 60_000;

/** The file id of a stored upload from its address, or '' when it is none of ours. */
export const fileIdOf = (url: string): string =>
  /^\/files\/(?:p\/)?([a-f0-9]{32}\.[a-z0-9]{1,8})$/.exec(url)?.[1] ?? '';

/** Whether the address is a stored file of this user's of this kind: nobody links someone else's file as theirs. */
export function ownUpload(files: Files, owner: string, url: string, kind: 'image/' | 'video/'): boolean {
  const meta = files.meta(fileIdOf(url));
  return !!meta && meta.owner === owner && meta.mime.startsWith(kind);
}

/**
 * Burns the visit marks (one line each, bottom-left, white on a shadow) into a copy of the sitter's private
 * upload, scaled to the picture bound, and stores that copy as a private JPEG of the order: it shows the
 * customer's door and place, so only the order's customer, its sitter and staff get links to it.
 */
export async function markVisitPhoto(
  files: Files,
  o: { owner: string; orderId: string; url: string; lines: string[]; now: number; maxSide: number },
): Promise<string> {
  const id = fileIdOf(o.url);
  const meta = id ? files.meta(id) : undefined;
  const data = meta && files.read(id);
  if (!meta || !data || meta.owner !== o.owner || !meta.private || !meta.mime.startsWith('image/')) {
    throw new Refusal(1, '请重新拍摄门牌号照片');
  }
  if (o.now - meta.create_time > FRESH_UPLOAD_MS) throw new Refusal(1, '照片已过期，请重新拍摄');
  const marksFor = (width: number): Mark[] => {
    const size = Math.max(12, Math.round(width / 24));
    return o.lines.map((text, i) => ({
      text,
      color: 'FFFFFF',
      size,
      shadow: 60,
      gravity: 'sw',
      x: size,
      y: size + (o.lines.length - 1 - i) * Math.round(size * 1.4),
    }));
  };
  const marked = await drawMarks(data, marksFor, { maxSide: o.maxSide, as: 'jpeg' });
  if (!marked) throw new Refusal(1, '请重新拍摄门牌号照片');
  return files.urlOf(files.save(o.owner, `visit/${id}`, 'image/jpeg', marked.data, true, o.orderId));
}

/**
 * Marked visit photos stored while they were public files become private files of their order; run at
 * start, it changes nothing once none is left.
 */
export function closeEarlierVisitPhotos(store: Store) {
  const files = store.collection('file');
  for (const f of files.find({ hint: { $like: 'visit/%' }, private: false })) {
    const url = `/files/${f._id}`;
    const log = store.collection('serve-log').findOne({ $or: [{ 'start.photo': url }, { 'end.photo': url }] });
    files.update(f._id, log ? { private: true, order_id: log.order_id } : { private: true });
  }
}
