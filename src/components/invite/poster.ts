import { fetchPicture } from '../../utils/save-picture';

/**
 * The saved poster, in its own units: the banner stretched over the whole surface and the QR code centred
 * above the bottom edge. The preview draws the same poster, so what is saved is what was shown.
 */
export const POSTER = { width: 1080, height: 1920, qr: { x: 390, y: 1480, size: 300 } } as const;

/** Downloads a picture and decodes it; rejects when either fails. */
export async function loadPicture(url: string): Promise<HTMLImageElement> {
  const src = URL.createObjectURL(await fetchPicture(url));
  try {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(src);
  }
}

/** Draws the poster onto a surface of the poster's size: banner first, then the QR code. */
export function drawPoster(canvas: HTMLCanvasElement, banner: CanvasImageSource, qr: CanvasImageSource) {
  canvas.width = POSTER.width;
  canvas.height = POSTER.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing surface');
  ctx.drawImage(banner, 0, 0, POSTER.width, POSTER.height);
  ctx.drawImage(qr, POSTER.qr.x, POSTER.qr.y, POSTER.qr.size, POSTER.qr.size);
}

/** The surface as a PNG file; lossless, so the saved picture keeps every pixel drawn. */
export const posterFile = (canvas: HTMLCanvasElement): Promise<Blob> =>
  new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('poster export failed'))), 'image/png'),
  );

/** Downloads the QR code, then the banner, and draws them off-screen; answers the exported file. */
export async function makePoster(bannerUrl: string, qrUrl: string): Promise<Blob> {
  const qr = await loadPicture(qrUrl);
  const banner = await loadPicture(bannerUrl);
  const canvas = document.createElement('canvas');
  drawPoster(canvas, banner, qr);
  return posterFile(canvas);
}
