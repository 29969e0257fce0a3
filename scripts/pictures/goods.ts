/*
 * Draws the product and pet goods pictures as SVG strings at load time. Small builders supply the
 * shared ground (a room, an icon square, a step square or a goods card) and take the rest as ready
 * markup, which they paint on top. That markup uses the whole picture's coordinates, so changing a
 * builder's size or layout affects every drawing passed to it. The exported map gathers the
 * results under their file names, taking in the steps by spreading them.
 */
import { at, C, catFace, dogFace, heart, paw, sparkle, svg } from './style';

// The standard products (cover, icon, the four steps) and the discounted pet goods.

const cover = (bg: string, floor: string, body: string) =>
  svg(
    750,
    420,
    `<rect width="750" height="420" fill="${bg}"/>` +
      `<rect y="300" width="750" height="120" fill="${floor}"/>` +
      `<rect x="70" y="50" width="170" height="150" rx="14" fill="#fff" opacity=".75"/>` +
      `<path d="M155 50 V200 M70 125 H240" stroke="${bg}" stroke-width="8"/>` +
      at(600, 60, 40, sparkle('#fff')) +
      at(660, 140, 24, sparkle('#fff')) +
      body,
  );

/**
 * `x` is the bowl's middle, and the rim lies 8 above `y`. The food is painted first so that the
 * bowl hides its lower half: at (600, 330) the food spans y 308 to 336, the rim is at 322, and
 * just the top 14 shows as a heap. The bowl itself runs from x 530 to 670 and down to 366.
 */
const bowl = (x: number, y: number, fill: string, food: string) =>
  `<ellipse cx="${x}" cy="${y - 8}" rx="62" ry="14" fill="${food}"/>` +
  `<path d="M${x - 70} ${y - 8} H${x + 70} Q${x + 62} ${y + 36} ${x} ${y + 36} Q${x - 62} ${y + 36} ${x - 70} ${y - 8}Z" fill="${fill}"/>`;

/**
 * The room's floor starts at y = 300, so the shadow at 336 and the bowl at 330 rest on it. The
 * tail starts at (492, 320), against the body's right edge, and has the body's colour so the join
 * doesn't show. The head follows the body to cover its top.
 */
const catCover = cover(
  C.pink,
  '#FFC2CD',
  `<ellipse cx="420" cy="336" rx="150" ry="22" fill="${C.brand}" opacity=".15"/>` +
    `<path d="M330 330 Q320 230 400 214 Q480 200 500 300 Q506 330 480 334Z" fill="${C.apricot}"/>` +
    `<path d="M492 320 Q560 330 560 270 Q560 246 540 250" stroke="${C.apricot}" stroke-width="22" fill="none" stroke-linecap="round"/>` +
    at(310, 96, 150, catFace(C.apricot, C.blush)) +
    bowl(600, 330, C.brand, '#C98B55') +
    at(560, 200, 50, heart(C.brand)),
);

/**
 * The lead starts at (360, 226), on the middle line of the collar, which spans x 344 to 416 and y
 * 218 to 234. Painting the collar after the lead hides that rounded end, and painting both after
 * the head keeps them in view. If the collar moves, the lead's first point must move too.
 */
const dogCover = cover(
  '#FFE9C2',
  '#FFDCA0',
  `<ellipse cx="400" cy="340" rx="170" ry="22" fill="${C.amber}" opacity=".2"/>` +
    `<path d="M300 330 Q290 230 380 220 Q470 210 500 290 Q510 330 480 336Z" fill="#F3D3A8"/>` +
    at(280, 90, 160, dogFace('#F3D3A8', '#C98B55')) +
    `<path d="M360 226 Q450 120 560 110 Q640 104 660 170" stroke="${C.brand}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<rect x="344" y="218" width="72" height="16" rx="8" fill="${C.brand}"/>` +
    at(560, 250, 80, paw(C.amber)).replace('<g ', '<g opacity=".5" '),
);

/**
 * The background fills the whole 96 square, so the face has to come after it.
 */
const productIcon = (bg: string, face: string) =>
  svg(96, 96, `<rect width="96" height="96" rx="16" fill="${bg}"/>` + face);

/**
 * Gives the steps one size and ground, so they match when shown in a row; the body is placed in 64
 * × 64 units.
 */
const step = (body: string) => svg(64, 64, `<rect width="64" height="64" rx="14" fill="${C.blush}"/>` + body);

/**
 * Keys are full file names because the object is spread straight into the exported map. There a
 * later entry with the same key would silently replace a step.
 */
const steps = {
  'product/step-book.svg': step(
    `<rect x="14" y="18" width="36" height="32" rx="6" fill="#fff" stroke="${C.brand}" stroke-width="3"/>` +
      `<path d="M14 28 H50" stroke="${C.brand}" stroke-width="3"/><path d="M23 13 V22 M41 13 V22" stroke="${C.brand}" stroke-width="3.4" stroke-linecap="round"/>` +
      `<path d="M24 39 L30 44 L41 33" stroke="${C.brand}" stroke-width="3.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'product/step-take.svg': step(
    `<circle cx="28" cy="24" r="9" fill="${C.brand}"/><path d="M12 50 Q12 36 28 36 Q40 36 43 44 L40 50Z" fill="${C.brand}"/>` +
      `<circle cx="46" cy="44" r="9" fill="#fff" stroke="${C.brand}" stroke-width="3"/>` +
      `<path d="M42 44 L45 47 L50 41" stroke="${C.brand}" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'product/step-serve.svg': step(
    `<ellipse cx="32" cy="34" rx="18" ry="4.5" fill="#C98B55"/>` +
      `<path d="M12 34 H52 Q49 50 32 50 Q15 50 12 34Z" fill="${C.brand}"/>` +
      at(23, 12, 18, paw(C.brand)),
  ),
  'product/step-log.svg': step(
    `<rect x="11" y="20" width="30" height="26" rx="6" fill="${C.brand}"/>` +
      `<path d="M41 29 L53 22 V44 L41 37Z" fill="${C.brand}"/>` +
      `<path d="M22 27 L31 33 L22 39Z" fill="#fff"/>`,
  ),
};

/**
 * The faint shadow covers y 240 to 264 and comes before the body. Goods whose base is near 254,
 * like the bags and the fountain, therefore appear to stand in it.
 */
const goods = (bg: string, body: string) =>
  svg(
    300,
    300,
    `<rect width="300" height="300" rx="36" fill="${bg}"/><ellipse cx="150" cy="252" rx="96" ry="12" fill="#000" opacity=".06"/>` +
      body,
  );

/**
 * The square with a corner radius of half its side is a disc of radius 50 around (150, 170). The
 * label is painted over it without clipping, so it must fit by its own coordinates: the litter
 * pellet at (164, 160) with radius 9 reaches about 26 from the middle, well inside.
 */
const bag = (fill: string, band: string, label: string) =>
  `<path d="M90 70 H210 L222 244 Q222 254 212 254 H88 Q78 254 78 244Z" fill="${fill}"/>` +
  `<path d="M90 70 L100 54 H200 L210 70Z" fill="${band}"/>` +
  `<rect x="100" y="120" width="100" height="100" rx="50" fill="#fff"/>` +
  label;

/** File name (under static/) to picture. */
export const GOODS_PICTURES: Record<string, string> = {
  'product/cat-cover.svg': catCover,
  'product/dog-cover.svg': dogCover,
  'product/cat-icon.svg': productIcon(C.blush, at(12, 10, 72, catFace(C.apricot, C.white))),
  'product/dog-icon.svg': productIcon('#FFF1D6', at(10, 8, 76, dogFace('#F3D3A8', '#C98B55'))),
  ...steps,
  'zep/snack.svg': goods(
    '#FFF4E5',
    bag(C.apricot, C.amber, at(116, 134, 68, paw(C.amber))) +
      `<path d="M200 206 a12 12 0 1 1 16 -12 L248 194 a12 12 0 1 1 8 18 a12 12 0 1 1 -16 12 L208 224 a12 12 0 1 1 -8 -18Z" fill="#fff" stroke="${C.amber}" stroke-width="4"/>`,
  ),
  'zep/litter.svg': goods(
    '#EEF6EE',
    bag(
      '#7CC08A',
      '#3C8D4A',
      `<circle cx="136" cy="166" r="12" fill="#CFE8D3"/><circle cx="164" cy="160" r="9" fill="#CFE8D3"/><circle cx="152" cy="186" r="14" fill="#CFE8D3"/>`,
    ),
  ),
  'zep/catfood.svg': goods('#FFE3E8', bag(C.brand, '#D63352', at(110, 122, 80, catFace(C.apricot, C.blush)))),
  'zep/leash.svg': goods(
    '#E8F0FF',
    `<path d="M92 96 Q60 170 120 210 Q176 246 214 198" stroke="${C.blue}" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      `<rect x="60" y="60" width="96" height="72" rx="30" fill="${C.navy}"/><circle cx="108" cy="96" r="16" fill="#fff"/>` +
      `<rect x="136" y="112" width="40" height="18" rx="9" fill="${C.blue}"/>` +
      `<circle cx="222" cy="190" r="20" fill="none" stroke="${C.navy}" stroke-width="8"/>` +
      at(190, 56, 50, paw(C.blue)),
  ),
  'zep/fountain.svg': goods(
    '#E6F7FA',
    `<path d="M80 150 H220 L206 244 Q204 254 194 254 H106 Q96 254 94 244Z" fill="#5BC0D6"/>` +
      `<ellipse cx="150" cy="150" rx="70" ry="16" fill="#BDEAF3"/>` +
      `<rect x="140" y="96" width="20" height="54" rx="8" fill="#1F8FA6"/>` +
      `<path d="M150 98 Q150 62 182 58 M150 98 Q150 62 118 58" stroke="#5BC0D6" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<path d="M190 66 Q200 84 196 100 M110 66 Q100 84 104 100" stroke="#5BC0D6" stroke-width="6" fill="none" stroke-linecap="round" stroke-dasharray="6 10"/>` +
      at(124, 180, 52, paw('#fff')),
  ),
};
