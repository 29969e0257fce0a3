// One palette and a few shared motifs, so every picture of the app looks drawn by one hand.

export const C = {
  brand: '#F34865',
  rose: '#EE5F5D',
  ink: '#333333',
  pink: '#FFD7DE',
  blush: '#FFE3E8',
  mist: '#FFF3F5',
  cream: '#FFF1E6',
  apricot: '#FFB26B',
  amber: '#F0913A',
  sky: '#E8F4FF',
  blue: '#6FA8F5',
  navy: '#4A82D6',
  mint: '#2EC4B6',
  mintPale: '#E3F8F5',
  violet: '#7B6CF6',
  violetPale: '#EEEBFF',
  grey: '#C9CDD4',
  pale: '#F2F3F5',
  white: '#FFFFFF',
};

export const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

export function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}

/** A function tile on a 96 grid: a soft rounded square and one motif, as on the home tab and the sitter centre. */
export function tile(bg: string, body: string): string {
  return svg(96, 96, `<rect width="96" height="96" rx="28" fill="${bg}"/>` + body);
}

/** Places a motif drawn on a 100-unit grid at (x, y), `size` units wide. */
export function at(x: number, y: number, size: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`;
}

/** A cat's face on a 100 grid: round head, pointed ears, small nose and whiskers. */
export function catFace(fur: string, inner: string, line = C.ink): string {
  return (
    `<path d="M14 44 L12 8 Q12 4 16 6 L40 22 Q50 20 60 22 L84 6 Q88 4 88 8 L86 44 Q92 56 88 70 Q78 94 50 94 Q22 94 12 70 Q8 56 14 44Z" fill="${fur}"/>` +
    `<path d="M20 30 L20 14 L34 24Z M80 30 L80 14 L66 24Z" fill="${inner}"/>` +
    `<circle cx="35" cy="56" r="5" fill="${line}"/><circle cx="65" cy="56" r="5" fill="${line}"/>` +
    `<circle cx="37" cy="54" r="1.6" fill="#fff"/><circle cx="67" cy="54" r="1.6" fill="#fff"/>` +
    `<path d="M46 66 H54 L50 71Z" fill="${C.brand}"/>` +
    `<path d="M50 71 Q50 77 43 77 M50 71 Q50 77 57 77" stroke="${line}" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    `<path d="M22 66 L6 63 M22 71 L7 74 M78 66 L94 63 M78 71 L93 74" stroke="${line}" stroke-width="2" stroke-linecap="round" opacity=".5"/>` +
    `<ellipse cx="27" cy="68" rx="6" ry="3.5" fill="${C.brand}" opacity=".25"/><ellipse cx="73" cy="68" rx="6" ry="3.5" fill="${C.brand}" opacity=".25"/>`
  );
}

/** A dog's face on a 100 grid: round head, floppy ears, a big nose and a tongue. */
export function dogFace(fur: string, ear: string, line = C.ink): string {
  return (
    `<ellipse cx="50" cy="56" rx="36" ry="36" fill="${fur}"/>` +
    `<path d="M18 30 Q2 30 4 58 Q6 74 16 70 Q22 52 26 34Z M82 30 Q98 30 96 58 Q94 74 84 70 Q78 52 74 34Z" fill="${ear}"/>` +
    `<ellipse cx="50" cy="72" rx="18" ry="14" fill="#fff" opacity=".85"/>` +
    `<circle cx="36" cy="52" r="5" fill="${line}"/><circle cx="64" cy="52" r="5" fill="${line}"/>` +
    `<circle cx="38" cy="50" r="1.6" fill="#fff"/><circle cx="66" cy="50" r="1.6" fill="#fff"/>` +
    `<ellipse cx="50" cy="65" rx="7" ry="5" fill="${line}"/>` +
    `<path d="M50 70 V75 M50 75 Q44 80 40 76 M50 75 Q56 80 60 76" stroke="${line}" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    `<path d="M46 79 Q50 90 54 79Z" fill="${C.brand}"/>`
  );
}

/** A paw print on a 100 grid. */
export function paw(fill: string): string {
  return (
    `<path d="M50 50 C30 50 20 70 24 82 C28 94 42 88 50 88 C58 88 72 94 76 82 C80 70 70 50 50 50Z" fill="${fill}"/>` +
    `<ellipse cx="22" cy="44" rx="9" ry="12" fill="${fill}" transform="rotate(-20 22 44)"/>` +
    `<ellipse cx="40" cy="24" rx="9" ry="13" fill="${fill}" transform="rotate(-6 40 24)"/>` +
    `<ellipse cx="60" cy="24" rx="9" ry="13" fill="${fill}" transform="rotate(6 60 24)"/>` +
    `<ellipse cx="78" cy="44" rx="9" ry="12" fill="${fill}" transform="rotate(20 78 44)"/>`
  );
}

/** A heart on a 100 grid. */
export function heart(fill: string): string {
  return `<path d="M50 88 C20 66 6 50 8 32 C10 14 32 8 50 28 C68 8 90 14 92 32 C94 50 80 66 50 88Z" fill="${fill}"/>`;
}

/** A four-pointed sparkle on a 100 grid. */
export function sparkle(fill: string): string {
  return `<path d="M50 0 Q56 44 100 50 Q56 56 50 100 Q44 56 0 50 Q44 44 50 0Z" fill="${fill}"/>`;
}
