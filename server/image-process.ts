import sharp, { type OverlayOptions } from 'sharp';

/**
 * Image processing by URL parameter: `image/watermark,text_<Base64>,color_FFFFFF,size_54,shadow_10,g_center`,
 * several marks joined by "/watermark,". The marks are drawn into the picture's pixels; the stored file
 * stays unmarked.
 */
export const PROCESS_PARAM = 'x-oss-process';

/** The most marks one link may ask for: the app's pictures carry at most three. */
export const MAX_MARKS = 3;

type Gravity = 'nw' | 'north' | 'ne' | 'west' | 'center' | 'east' | 'sw' | 'south' | 'se';
const GRAVITIES = new Set<string>(['nw', 'north', 'ne', 'west', 'center', 'east', 'sw', 'south', 'se']);

export interface Mark {
  text: string;
  color: string;
  size: number;
  shadow: number;
  gravity: Gravity;
  x: number;
  y: number;
}

const int = (v: string | undefined, min: number, max: number, fallback: number): number | null => {
  if (v === undefined) return fallback;
  if (!/^\d{1,5}$/.test(v)) return null;
  const n = Number(v);
  return n >= min && n <= max ? n : null;
};

/** The marks a parameter asks for, or null when it asks for anything else, too many, or is malformed. */
export function parseProcess(param: string): Mark[] | null {
  if (!param.startsWith('image/watermark,')) return null;
  const ops = param.slice('image/'.length).split('/watermark,');
  if (ops.length > MAX_MARKS) return null;
  const marks: Mark[] = [];
  for (const op of ops) {
    const kv = new Map<string, string>();
    for (const part of op.replace(/^watermark,/, '').split(',')) {
      const cut = part.indexOf('_');
      if (cut > 0) kv.set(part.slice(0, cut), part.slice(cut + 1));
    }
    // Both Base64 alphabets are read; a "+" may arrive as a blank after query decoding.
    const raw = (kv.get('text') ?? '').replace(/ /g, '+');
    if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(raw)) return null;
    const text = Buffer.from(raw, 'base64').toString('utf8');
    const color = kv.get('color') ?? 'FFFFFF';
    const gravity = kv.get('g') ?? 'se';
    const size = int(kv.get('size'), 1, 1000, 40);
    const shadow = int(kv.get('shadow'), 0, 100, 0);
    const x = int(kv.get('x'), 0, 4096, 10);
    const y = int(kv.get('y'), 0, 4096, 10);
    if (!text || text.length > 200 || !/^[0-9A-Fa-f]{6}$/.test(color) || !GRAVITIES.has(gravity)) return null;
    if (size === null || shadow === null || x === null || y === null) return null;
    marks.push({ text, color: color.toUpperCase(), size, shadow, gravity: gravity as Gravity, x, y });
  }
  return marks;
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** Where a mark's text is anchored on the picture, and which of its sides meets that point. */
function place(m: Mark, width: number, height: number) {
  const g = m.gravity;
  const col = g === 'nw' || g === 'west' || g === 'sw' ? 0 : g === 'ne' || g === 'east' || g === 'se' ? 2 : 1;
  const row = g === 'nw' || g === 'north' || g === 'ne' ? 0 : g === 'sw' || g === 'south' || g === 'se' ? 2 : 1;
  return {
    col,
    row,
    x: [m.x, width / 2, width - m.x][col],
    y: [m.y, height / 2, height - m.y][row],
    anchor: ['start', 'middle', 'end'][col],
    baseline: ['hanging', 'central', 'text-after-edge'][row],
  };
}

/** Room around a text for its shadow and for glyphs that reach past their em box. */
const MARGIN = 8;

/**
 * One mark as layers over the part of the picture its text can cover, its shadow blurred by sharp: an SVG
 * shadow filter, and a canvas the size of the picture, made every mark cost seconds.
 */
async function layers(m: Mark, width: number, height: number): Promise<OverlayOptions[]> {
  const p = place(m, width, height);
  // CJK glyphs are one em wide, others less; two ems of height hold any baseline.
  const boxW = m.size * (m.text.length + 1) + 2 * MARGIN;
  const boxH = 2 * m.size + 2 * MARGIN;
  const boxX = p.x - [MARGIN, boxW / 2, boxW - MARGIN][p.col];
  const boxY = p.y - [MARGIN, boxH / 2, boxH - MARGIN][p.row];
  const left = Math.max(0, Math.floor(boxX));
  const top = Math.max(0, Math.floor(boxY));
  const w = Math.min(width, Math.ceil(boxX + boxW)) - left;
  const h = Math.min(height, Math.ceil(boxY + boxH)) - top;
  if (w <= 0 || h <= 0) return [];
  const svg = (dx: number, fill: string) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
        `<text x="${p.x - left + dx}" y="${p.y - top + dx}" font-size="${m.size}" ${fill} text-anchor="${p.anchor}" ` +
        `dominant-baseline="${p.baseline}" font-family="Noto Sans CJK SC, sans-serif">${escapeXml(m.text)}</text></svg>`,
    );
  const text = { input: svg(0, `fill="#${m.color}"`), left, top };
  if (!m.shadow) return [text];
  const shadow = await sharp(svg(2, `fill="#000" fill-opacity="${m.shadow / 100}"`))
    .blur(2)
    .png()
    .toBuffer();
  return [{ input: shadow, left, top }, text];
}

/** Formats a marked picture is answered in; a GIF comes back as a PNG of its first frame. */
const OUTPUT = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

export interface Marked {
  data: Buffer;
  mime: string;
}

/** The size a picture is drawn at: its own, or scaled down so that its long side is `maxSide`. */
export function boundedSize(width: number, height: number, maxSide: number) {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture, scaled to at most `maxSide` on its long side, with the marks that `marksFor` places on that
 * size drawn in; null when the data is no picture sharp can read.
 */
export async function drawMarks(
  data: Buffer,
  marksFor: (width: number, height: number) => Mark[],
  { maxSide, as }: { maxSide: number; as?: 'jpeg' },
): Promise<Marked | null> {
  try {
    const image = sharp(data, { limitInputPixels: 50_000_000 });
    const meta = await image.metadata();
    if (!meta.width || !meta.height) return null;
    const { width, height } = boundedSize(meta.width, meta.height, maxSide);
    const out = as ?? (meta.format === 'jpeg' || meta.format === 'webp' ? meta.format : 'png');
    const drawn = await Promise.all(marksFor(width, height).map((m) => layers(m, width, height)));
    const sized = width === meta.width && height === meta.height ? image : image.resize(width, height, { fit: 'fill' });
    const marked = await sized.composite(drawn.flat()).toFormat(out).toBuffer();
    return { data: marked, mime: OUTPUT[out] };
  } catch {
    return null;
  }
}

/** The first drawing loads the fonts (about half a second): done once at start, not on a user's request. */
export async function warmUp(): Promise<void> {
  const blank = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
    .png()
    .toBuffer();
  const mark: Mark = { text: '栖爪', color: 'FFFFFF', size: 4, shadow: 0, gravity: 'center', x: 0, y: 0 };
  await drawMarks(blank, () => [mark], { maxSide: 8 });
}
