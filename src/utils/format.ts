const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** Reads the date the way the pages hand it over: time stamps (number or digits), date texts or dates. */
export function toDate(input: unknown): Date {
  if (input instanceof Date) return input;
  if (typeof input === 'number') return new Date(input);
  if (typeof input === 'string') {
    if (/^\d+(\.\d+)?$/.test(input)) return new Date(parseInt(input, 10));
    let s = input.replace(/-/g, '/').replace(/T/g, ' ');
    const dot = s.indexOf('.');
    if (dot > 0) s = s.slice(0, dot);
    return new Date(s);
  }
  return new Date(NaN);
}

/** Formats with y, M, d, H, m, s, q runs and S for milliseconds; an unreadable date gives an empty text. */
export function formatDate(input: unknown, pattern: string): string {
  const d = toDate(input);
  if (Number.isNaN(d.getTime())) return '';
  let out = pattern.replace(/(y+)/, (run) => String(d.getFullYear()).slice(4 - Math.min(run.length, 4)));
  const parts: [string, number][] = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['H', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
    ['q', Math.floor(d.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`(${letter}+)`), (run) => (run.length === 1 ? String(value) : pad2(value)));
  }
  return out.replace('S', String(d.getMilliseconds()));
}

/** A mobile number with its middle four digits hidden: 138****5678. */
export const maskedMobile = (mobile: string): string => mobile.slice(0, 3) + '****' + mobile.slice(7);

export const isMobile = (text: unknown): boolean => /^0?1[0-9]{2}\d{8}$/.test(text == null ? '' : String(text));

/** Fen shown as yuan with two decimals. */
export const fenToYuan = (fen: unknown): string => (Number(fen ?? 0) / 100).toFixed(2);

/** Yuan amounts as the pages show them, two decimals. */
export const yuan = (v: unknown): string => Number(v ?? 0).toFixed(2);
