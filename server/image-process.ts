/**
 * Image processing by URL parameter: `image/watermark,text_<Base64>,color_FFFFFF,size_54,shadow_10,g_center`,
 * several marks joined by "/watermark,". The answer is an SVG that embeds the stored picture and draws the
 * texts over it, so no native image library is needed and the stored file stays unmarked.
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

/** Width and height from the header of a PNG, GIF, JPEG or WebP picture. */
export function imageSize(b: Buffer): { width: number; height: number } | null {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47)
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b.length >= 10 && b.toString('latin1', 0, 4) === 'GIF8')
    return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  if (b.length >= 30 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    const kind = b.toString('latin1', 12, 16);
    if (kind === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
    if (kind === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    if (kind === 'VP8L') {
      const bits = b.readUInt32LE(21);
      return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
    }
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
      i += 2 + b.readUInt16BE(i + 2);
    }
  }
  return null;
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

/** The picture with its marks, as an SVG document. */
export function watermarkSvg(data: Buffer, mime: string, marks: Mark[]): string | null {
  const size = imageSize(data);
  if (!size || !size.width || !size.height) return null;
  const { width, height } = size;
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
      `dominant-baseline="${p.baseline}" font-family="sans-serif"${filter}>${escapeXml(m.text)}</text>`
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (filters.length ? `<defs>${filters.join('')}</defs>` : '') +
    `<image width="${width}" height="${height}" href="data:${mime};base64,${data.toString('base64')}"/>` +
    texts.join('') +
    '</svg>'
  );
}
