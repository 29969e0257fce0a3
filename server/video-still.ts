import sharp from 'sharp';

/**
 * The still-frame parameter of a stored video: `video/snapshot,t_<ms>,f_jpg` (or `f_png`). This server has
 * no video decoder, so every video's still is one drawn poster: a dark frame with a play mark, which the
 * pages show in place of the first frame.
 */
const SNAPSHOT = /^video\/snapshot,t_\d{1,9}(?:,f_(jpg|png))?(?:,w_\d{1,4})?(?:,h_\d{1,4})?$/;

export const isSnapshot = (param: string) => SNAPSHOT.test(param);

const POSTER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">
  <rect width="640" height="360" fill="#2b2b2b"/>
  <circle cx="320" cy="180" r="56" fill="#ffffff" fill-opacity="0.85"/>
  <path d="M300 146 L300 214 L358 180 Z" fill="#2b2b2b"/>
</svg>`;

const posters = new Map<string, Promise<Buffer>>();

/** The poster in the asked format, drawn once per process. */
export function videoStill(param: string): Promise<{ data: Buffer; mime: string }> {
  const png = param.includes(',f_png');
  const key = png ? 'png' : 'jpg';
  let poster = posters.get(key);
  if (!poster) {
    const img = sharp(Buffer.from(POSTER_SVG));
    poster = (png ? img.png() : img.jpeg({ quality: 80 })).toBuffer();
    posters.set(key, poster);
  }
  return poster.then((data) => ({ data, mime: png ? 'image/png' : 'image/jpeg' }));
}
