import sharp from 'sharp';

/**
 * Image processing by URL parameter: `image/watermark,text_<Base64>,color_FFFFFF,size_54,shadow_10,g_center`,
 * several marks joined by "/watermark,". The marks are drawn into the picture's pixels; the stored file
 * stays unmarked.
 */
export const PROCESS_PARAM = 'x-oss-process';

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

/** The marks a parameter asks for, or null when it asks for anything else or is malformed. */
export function parseProcess(param: string): Mark[] | null {
  if (!param.startsWith('image/watermark,')) return null;
  const marks: Mark[] = [];
  for (const op of param.slice('image/'.length).split('/watermark,')) {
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

function place(m: Mark, width: number, height: number) {
  const g = m.gravity;
  const col = g === 'nw' || g === 'west' || g === 'sw' ? 0 : g === 'ne' || g === 'east' || g === 'se' ? 2 : 1;
  const row = g === 'nw' || g === 'north' || g === 'ne' ? 0 : g === 'sw' || g === 'south' || g === 'se' ? 2 : 1;
  return {
    x: [m.x, width / 2, width - m.x][col],
    y: [m.y, height / 2, height - m.y][row],
    anchor: ['start', 'middle', 'end'][col],
    baseline: ['hanging', 'central', 'text-after-edge'][row],
  };
}

/** The texts alone, as an overlay the size of the picture: it never carries the picture itself. */
function overlay(marks: Mark[], width: number, height: number): Buffer {
  const filters: string[] = [];
  const texts = marks.map((m, i) => {
    const p = place(m, width, height);
    const filter = m.shadow ? ` filter="url(#s${i})"` : '';
    if (m.shadow) {
      filters.push(
        `<filter id="s${i}"><feDropShadow dx="2" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="${m.shadow / 100}"/></filter>`,
      );
    }
    return (
      `<text x="${p.x}" y="${p.y}" font-size="${m.size}" fill="#${m.color}" text-anchor="${p.anchor}" ` +
      `dominant-baseline="${p.baseline}" font-family="Noto Sans CJK SC, sans-serif"${filter}>${escapeXml(m.text)}</text>`
    );
  });
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      (filters.length ? `<defs>${filters.join('')}</defs>` : '') +
      texts.join('') +
      '</svg>',
  );
}

/** Formats a marked picture is answered in; a GIF comes back as a PNG of its first frame. */
const OUTPUT = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

/** The picture with its marks drawn in, or null when the data is no picture sharp can read. */
export async function drawMarks(data: Buffer, marks: Mark[]): Promise<{ data: Buffer; mime: string } | null> {
  try {
    const image = sharp(data, { limitInputPixels: 50_000_000 });
    const { width, height, format } = await image.metadata();
    if (!width || !height) return null;
    const out = format === 'jpeg' || format === 'webp' ? format : 'png';
    const marked = await image
      .composite([{ input: overlay(marks, width, height), top: 0, left: 0 }])
      .toFormat(out)
      .toBuffer();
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
  await drawMarks(blank, [{ text: '栖爪', color: 'FFFFFF', size: 4, shadow: 0, gravity: 'center', x: 0, y: 0 }]);
}
