import { z } from 'zod';
import type { UserCtx } from '../dispatch/context.js';
import { Refusal } from '../dispatch/errors.js';
import { fileIdOf, ownUpload } from '../evidence.js';
import { hasCheckDigit, isIdNumber } from '../../wire/id-card.js';
import { STORE_PHOTOS, type StoreDocs } from '../../wire/join-store.js';
import type { FileObject } from '../../wire/file.js';

const fileArg = z.object({ extname: z.string().max(16), name: z.string().max(200), url: z.string().min(1).max(200) });

/** A photo tile's file, or the empty text of a tile never filled, which is refused in the tile's words. */
const photoArg = (label: string) =>
  z.union([fileArg, z.literal('')], { error: `请上传${label}` }).transform((f, ctx): FileObject => {
    if (f === '') ctx.addIssue({ code: 'custom', message: `请上传${label}` });
    return f as FileObject;
  });

/** The merchant's documents as the page sends them; the page checks none, so every rule is worded here. */
export const storeDocsShape = {
  real_name: z.string({ error: '请输入姓名' }).trim().min(1, '请输入姓名').max(40, '姓名过长'),
  identity: z
    .string({ error: '请输入身份证号' })
    .min(1, '请输入身份证号')
    .refine((id) => isIdNumber(id) && hasCheckDigit(id), '身份证号格式错误')
    .transform((id) => id.toUpperCase()),
  ...(Object.fromEntries(STORE_PHOTOS.map(([key, label]) => [key, photoArg(label)])) as Record<
    (typeof STORE_PHOTOS)[number][0],
    ReturnType<typeof photoArg>
  >),
  remarks: z.string().max(40),
};

export type CheckedStoreDocs = Omit<StoreDocs, (typeof STORE_PHOTOS)[number][0]> &
  Record<(typeof STORE_PHOTOS)[number][0], FileObject>;

/**
 * Each photo must be the caller's own private upload of a picture: identity and business papers are served
 * only to their owner and staff, and nobody hands in someone else's file as theirs.
 */
export function checkStorePhotos(ctx: UserCtx, docs: CheckedStoreDocs) {
  for (const [key, label] of STORE_PHOTOS) {
    const url = docs[key].url;
    const meta = ctx.files.meta(fileIdOf(url));
    if (!ownUpload(ctx.files, ctx.uid, url, 'image/') || !meta?.private) throw new Refusal(1, `请重新上传${label}`);
  }
}

/** The photos as records keep them: only the fields of a file object, the address as stored. */
export const filed = (f: FileObject): FileObject => ({ extname: f.extname, name: f.name, url: f.url });
