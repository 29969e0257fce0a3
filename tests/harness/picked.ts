import type { PickedFile } from '../../src/kit/platform';

/** The i-th photo a scripted album hands out. */
export const pickedPhoto = (i: number): PickedFile => ({
  path: `local/p${i}.jpg`,
  name: `p${i}.jpg`,
  size: 4,
  type: 'image/jpeg',
  blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
});
