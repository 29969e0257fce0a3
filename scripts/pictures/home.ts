/*
 * Prepares the home tab's pictures as SVG strings during module load and exports them by file
 * name. Two tile builders are in play: the imported one, renamed `funcTile`, backs the small
 * function entries, while the local `tile` draws the wide service cards with their text. The
 * rename is needed because one module can't hold two bindings called `tile`. Single-use drawings
 * are constants, and the rest are built inside the map itself. In all of them the order of the
 * pieces is the paint order.
 */
import { at, C, catFace, dogFace, FONT, heart, paw, sparkle, svg, tile as funcTile } from './style';

// The home tab: banner, the two service tiles, the function tiles, small marks and its popups.

const banner = svg(
  750,
  420,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A8A"/><stop offset="1" stop-color="${C.brand}"/></linearGradient></defs>` +
    `<rect width="750" height="420" fill="url(#bg)"/>` +
    `<circle cx="600" cy="470" r="230" fill="#fff" opacity=".14"/>` +
    at(660, 60, 60, paw('#fff')).replace('<g ', '<g opacity=".22" ') +
    at(420, 70, 40, paw('#fff')).replace('<g ', '<g opacity=".16" ') +
    at(60, 300, 26, sparkle('#fff')) +
    at(380, 330, 18, sparkle('#fff')) +
    at(440, 150, 150, catFace(C.apricot, C.blush)) +
    at(570, 166, 150, dogFace('#F3D3A8', '#C98B55')) +
    `<text x="60" y="190" font-size="56" font-weight="700" fill="#fff" font-family="${FONT}">栖爪上门喂养</text>` +
    `<text x="60" y="250" font-size="30" fill="#fff" opacity=".92" font-family="${FONT}">专业宠托师 · 安心到家</text>`,
);

/**
 * The art is painted last, over a pale disc that spans x 210 to 330 and y 76 to 196, so art placed
 * there stays clear of the card's edges. Title and subtitle start at x = 24 and don't wrap, so a
 * long one would run on towards the art. Both enter the markup unescaped and must not contain `<`
 * or `&`.
 */
const tile = (bg: string, title: string, sub: string, art: string) =>
  svg(
    340,
    200,
    `<rect width="340" height="200" rx="20" fill="${bg}"/>` +
      `<circle cx="270" cy="136" r="60" fill="#fff" opacity=".55"/>` +
      `<text x="24" y="64" font-size="34" font-weight="700" fill="${C.ink}" font-family="${FONT}">${title}</text>` +
      `<text x="24" y="104" font-size="20" fill="#999" font-family="${FONT}">${sub}</text>` +
      art,
  );

/**
 * Adds no background, so the body brings its own colours. Marks are centred by their coordinates:
 * the down arrow runs from (6, 9.5) through (12, 15.5) to (18, 9.5), which is even about x = 12.
 */
const mark = (body: string) => svg(24, 24, body);

/**
 * The red header is painted over the sheet and must hide its upper corners. Its curves reach a
 * little further out than the sheet's radius of 14 (about 3.5 from the edges at the diagonal,
 * against 4.1), so no pale rim shows. The two rings come next because they cross the header's top
 * edge at y = 24. The tick stays below the header, which ends at 46.
 */
const signin = svg(
  120,
  120,
  `<rect x="14" y="24" width="92" height="82" rx="14" fill="${C.blush}"/>` +
    `<path d="M14 38 Q14 24 28 24 H92 Q106 24 106 38 V46 H14Z" fill="${C.brand}"/>` +
    `<rect x="34" y="14" width="8" height="20" rx="4" fill="${C.ink}"/><rect x="78" y="14" width="8" height="20" rx="4" fill="${C.ink}"/>` +
    `<path d="M40 76 L54 90 L82 60" stroke="${C.brand}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    at(88, 6, 26, sparkle(C.apricot)),
);

/**
 * An envelope with its flap closed. The flap's lower edge is a curve whose control point is at y =
 * 186, but it dips only halfway there, to (118 + 186) / 2 = 152. The gold seal covers 118 to 178,
 * so it sits across that edge, and it must come after the flap. The flap's top corners use the
 * same 18 as the card's radius. The faint panel keeps a margin of 16 at the sides and bottom.
 */
const giftCoupon = svg(
  280,
  320,
  `<rect width="280" height="320" rx="18" fill="${C.brand}"/>` +
    `<path d="M0 18 Q0 0 18 0 H262 Q280 0 280 18 V118 Q140 186 0 118Z" fill="#FF6B81"/>` +
    `<circle cx="140" cy="148" r="30" fill="#FFD66E"/>` +
    at(122, 130, 36, paw(C.brand)) +
    at(24, 24, 20, sparkle('#fff')) +
    at(232, 56, 14, sparkle('#FFD66E')) +
    `<rect x="16" y="196" width="248" height="108" rx="12" fill="#fff" opacity=".08"/>`,
);

/** File name (under static/) to picture. */
export const HOME_PICTURES: Record<string, string> = {
  'home/banner.svg': banner,
  'home/product-cat.svg': tile('#FFF1E6', '上门喂猫', '铲屎喂食 陪玩', at(214, 84, 110, catFace(C.apricot, C.blush))),
  'home/product-dog.svg': tile('#E8F4FF', '上门遛狗', '遛狗喂食 清洁', at(214, 86, 110, dogFace('#F3D3A8', '#C98B55'))),
  'home/func-member.svg': funcTile(
    C.blush,
    `<circle cx="44" cy="36" r="13" fill="${C.brand}"/><path d="M20 74 Q20 54 44 54 Q62 54 66 66 L60 74Z" fill="${C.brand}"/>` +
      at(58, 54, 28, heart(C.apricot)),
  ),
  'home/func-savings.svg': funcTile(
    C.cream,
    `<rect x="18" y="28" width="60" height="44" rx="10" fill="${C.apricot}"/><rect x="18" y="36" width="60" height="8" fill="${C.amber}"/>` +
      `<circle cx="66" cy="58" r="16" fill="#FFD66E" stroke="#fff" stroke-width="3"/>` +
      `<path d="M60 51 L66 58 L72 51 M66 58 V67 M61 61 H71" stroke="${C.amber}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`,
  ),
  'home/func-problem.svg': funcTile(
    C.mintPale,
    `<path d="M24 22 H72 Q80 22 80 30 V60 Q80 68 72 68 H46 L32 80 V68 H24 Q16 68 16 60 V30 Q16 22 24 22Z" fill="${C.mint}"/>` +
      `<path d="M40 38 Q40 30 48 30 Q56 30 56 37 Q56 42 50 45 Q48 46 48 50" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<circle cx="48" cy="58" r="3.4" fill="#fff"/>`,
  ),
  'home/func-pets.svg': funcTile(
    C.violetPale,
    `<rect x="18" y="24" width="60" height="52" rx="10" fill="${C.violet}"/><rect x="18" y="20" width="26" height="12" rx="5" fill="${C.violet}"/>` +
      at(34, 36, 28, paw('#fff')) +
      `<rect x="30" y="66" width="36" height="4" rx="2" fill="#fff" opacity=".6"/>`,
  ),
  'home/location.svg': mark(
    `<path d="M12 2.5a7 7 0 0 0-7 7c0 5 7 12.5 7 12.5s7-7.5 7-12.5a7 7 0 0 0-7-7z" fill="${C.ink}"/><circle cx="12" cy="9.5" r="2.6" fill="#fff"/>`,
  ),
  'home/arrow-down.svg': mark(
    `<path d="M6 9.5l6 6 6-6" stroke="${C.ink}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'home/records.svg': mark(
    `<path d="M9.5 6l6 6-6 6" stroke="#999" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'home/signin.svg': signin,
  'home/gift-coupon.svg': giftCoupon,
};
