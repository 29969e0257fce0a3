import { at, C, FONT, heart, paw, sparkle, svg, tile } from './style';

// The sitter's pages: the centre's entry tiles and marks, the order hall's badges and edit mark, the default avatar.

const line = (d: string, colour: string, width = 5) =>
  `<path d="${d}" stroke="${colour}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

const ENTRIES: Record<string, string> = {
  // 我的接单: the order sheet with its clip and a tick
  orders: tile(
    C.blush,
    `<rect x="24" y="20" width="48" height="60" rx="8" fill="${C.brand}"/>` +
      `<rect x="36" y="14" width="24" height="12" rx="5" fill="${C.ink}"/>` +
      line('M34 52 L44 62 L62 42', C.white, 6),
  ),
  // 服务项目: a food bowl with a paw
  products: tile(
    C.cream,
    `<ellipse cx="48" cy="50" rx="28" ry="7" fill="#C98B55"/>` +
      `<path d="M18 50 H78 Q74 76 48 76 Q22 76 18 50Z" fill="${C.apricot}"/>` +
      at(34, 16, 28, paw(C.amber)),
  ),
  // 优选认证: a rosette with a star
  preferred: tile(
    C.violetPale,
    `<path d="M34 56 L26 82 L38 76 L44 86 L50 62Z M62 56 L70 82 L58 76 L52 86 L46 62Z" fill="${C.violet}" opacity=".7"/>` +
      `<circle cx="48" cy="42" r="24" fill="${C.violet}"/>` +
      `<path d="M48 28 L52 38 L62 38 L54 45 L57 55 L48 49 L39 55 L42 45 L34 38 L44 38Z" fill="#FFD66E"/>`,
  ),
  // 平台规则: an open book
  rules: tile(
    C.sky,
    `<path d="M48 30 Q36 22 18 24 V72 Q36 70 48 78Z" fill="${C.blue}"/>` +
      `<path d="M48 30 Q60 22 78 24 V72 Q60 70 48 78Z" fill="${C.navy}"/>` +
      line('M26 38 Q34 37 40 40 M26 48 Q34 47 40 50 M56 40 Q62 37 70 38 M56 50 Q62 47 70 48', C.white, 3),
  ),
  // 提现账户: a bank card
  account: tile(
    C.mintPale,
    `<rect x="16" y="26" width="64" height="44" rx="8" fill="${C.mint}"/>` +
      `<rect x="16" y="36" width="64" height="8" fill="${C.ink}" opacity=".55"/>` +
      `<rect x="24" y="54" width="20" height="6" rx="3" fill="${C.white}"/>` +
      `<circle cx="66" cy="57" r="5" fill="#FFD66E"/><circle cx="60" cy="57" r="5" fill="${C.white}" opacity=".7"/>`,
  ),
  // 我的主页: a house with a paw on its door
  home: tile(
    C.blush,
    `<path d="M16 46 L48 20 L80 46 L72 46 V76 Q72 80 68 80 H28 Q24 80 24 76 V46Z" fill="${C.brand}"/>` +
      at(37, 50, 22, paw(C.white)),
  ),
  // 分销赚钱: a gift box
  invite: tile(
    C.cream,
    `<rect x="18" y="40" width="60" height="38" rx="6" fill="${C.apricot}"/>` +
      `<rect x="14" y="30" width="68" height="14" rx="5" fill="${C.amber}"/>` +
      `<rect x="44" y="30" width="8" height="48" fill="${C.brand}"/>` +
      line('M48 30 Q36 14 30 22 Q26 30 48 30 Q70 30 66 22 Q60 14 48 30', C.brand, 4),
  ),
  // 专属客服: a headset
  service: tile(
    C.sky,
    line('M24 54 V46 A24 24 0 0 1 72 46 V54', C.navy, 6) +
      `<rect x="18" y="48" width="14" height="22" rx="6" fill="${C.blue}"/>` +
      `<rect x="64" y="48" width="14" height="22" rx="6" fill="${C.blue}"/>` +
      line('M71 70 Q70 80 54 80', C.navy, 4) +
      `<rect x="44" y="76" width="12" height="8" rx="4" fill="${C.navy}"/>`,
  ),
  // 订阅通知: a bell
  notify: tile(
    C.violetPale,
    `<path d="M48 18 Q28 18 28 42 V58 L20 68 H76 L68 58 V42 Q68 18 48 18Z" fill="${C.violet}"/>` +
      `<path d="M40 72 A8 8 0 0 0 56 72Z" fill="${C.violet}"/>` +
      `<circle cx="48" cy="16" r="4" fill="${C.violet}"/>` +
      at(64, 14, 18, sparkle('#FFD66E')),
  ),
  // 我的评价: a speech bubble with a star
  comments: tile(
    C.cream,
    `<path d="M24 20 H72 Q80 20 80 28 V60 Q80 68 72 68 H46 L32 80 V68 H24 Q16 68 16 60 V28 Q16 20 24 20Z" fill="${C.apricot}"/>` +
      `<path d="M48 30 L52.5 39.5 L63 40.5 L55 47.5 L57.5 58 L48 52.5 L38.5 58 L41 47.5 L33 40.5 L43.5 39.5Z" fill="${C.white}"/>`,
  ),
  // 支付记录: a receipt with a jagged foot
  payments: tile(
    C.mintPale,
    `<path d="M24 16 H72 V80 L64 74 L56 80 L48 74 L40 80 L32 74 L24 80Z" fill="${C.mint}"/>` +
      line('M34 32 H62 M34 44 H62 M34 56 H50', C.white, 5),
  ),
  // 收入明细: a yuan coin over a stack
  income: tile(
    C.blush,
    `<rect x="18" y="62" width="44" height="10" rx="5" fill="${C.amber}"/><rect x="22" y="52" width="44" height="10" rx="5" fill="${C.apricot}"/>` +
      `<circle cx="58" cy="40" r="22" fill="${C.brand}"/>` +
      line('M50 30 L58 40 L66 30 M58 40 V54 M51 44 H65', C.white, 4),
  ),
};

const mark = (body: string) => svg(24, 24, body);

const megaphone = mark(
  `<path d="M3 9.5 H7 L15 4.5 V19.5 L7 14.5 H3Z" fill="${C.brand}"/>` +
    `<path d="M6 14.5 L8 20 H10.5 L9.5 14.5" fill="${C.brand}" opacity=".7"/>` +
    `<path d="M18 9 Q20 12 18 15 M20 6.5 Q24 12 20 17.5" stroke="${C.brand}" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
);

const newBadge = svg(
  36,
  16,
  `<rect width="36" height="16" rx="8" fill="#E03131"/>` +
    `<text x="18" y="12" font-size="11" font-weight="700" text-anchor="middle" fill="#fff" font-family="Arial,Helvetica,sans-serif">NEW</text>`,
);

/** The hall button's mark: a hand tapping, drawn white for the red disc. */
const grab = mark(
  `<path d="M9 11 V5.5 A1.6 1.6 0 0 1 12.2 5.5 V10.5 L12.2 9.6 A1.6 1.6 0 0 1 15.4 9.6 V11 A1.6 1.6 0 0 1 18.6 11 V15 Q18.6 21 13 21 H12 Q8.6 21 6.8 18 L4.6 14 A1.5 1.5 0 0 1 7.2 12.6 L9 15Z" fill="#fff"/>` +
    `<path d="M5 4 L6.5 5.5 M10.6 1.5 V3 M16.5 4 L15 5.5" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
);

/** The switch mark beside a status chip that can be switched, in the chip's colour. */
const switchMark = (colour: string) =>
  mark(
    `<path d="M5 9 H18 M14.5 5.5 L18 9 L14.5 12.5 M19 15 H6 M9.5 11.5 L6 15 L9.5 18.5" stroke="${colour}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

const editMark = mark(
  `<path d="M4 20 L5 15.5 L15.5 5 A2.1 2.1 0 0 1 18.5 5 L19 5.5 A2.1 2.1 0 0 1 19 8.5 L8.5 19Z" fill="${C.brand}"/>` +
    `<path d="M14 6.5 L17.5 10" stroke="#fff" stroke-width="1.6"/><path d="M4 20 L5 15.5 L8.5 19Z" fill="${C.ink}"/>`,
);

/** A hall badge: a tilted stamp with the status written in it. */
const stamp = (text: string, colour: string) =>
  svg(
    120,
    48,
    `<g transform="rotate(-6 60 24)">` +
      `<rect x="6" y="6" width="108" height="36" rx="18" fill="${colour}" opacity=".12"/>` +
      `<rect x="6" y="6" width="108" height="36" rx="18" fill="none" stroke="${colour}" stroke-width="3"/>` +
      at(14, 13, 20, paw(colour)) +
      `<text x="70" y="32" font-size="20" font-weight="700" text-anchor="middle" fill="${colour}" font-family="${FONT}">${text}</text>` +
      `</g>`,
  );

/** The sitter shown while a record has no avatar of its own. */
const avatar = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="${C.blush}"/>` +
    `<circle cx="48" cy="38" r="16" fill="${C.brand}"/>` +
    `<path d="M20 80 Q22 58 48 58 Q74 58 76 80 Q64 92 48 92 Q32 92 20 80Z" fill="${C.brand}"/>` +
    at(60, 56, 22, heart(C.apricot)),
);

/** File name (under static/) to picture. */
export const SITTER_PICTURES: Record<string, string> = {
  ...Object.fromEntries(Object.entries(ENTRIES).map(([name, body]) => [`member/entry-${name}.svg`, body])),
  'member/notice.svg': megaphone,
  'member/new.svg': newBadge,
  'member/grab.svg': grab,
  'member/switch-green.svg': switchMark('#18a058'),
  'member/switch-orange.svg': switchMark('#f08c00'),
  'member/avatar.svg': avatar,
  'order/edit.svg': editMark,
};

/** The hall badges, rasterised so their words look the same on every phone: file name to picture and width. */
export const HALL_PICTURES: Record<string, [string, number]> = {
  'order/hall-open.png': [stamp('待接单', C.brand), 240],
  'order/hall-taken.png': [stamp('已接单', '#999999'), 240],
  'order/hall-refunded.png': [stamp('已退款', C.amber), 240],
};
