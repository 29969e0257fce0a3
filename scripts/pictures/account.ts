/*
 * Builds SVG pictures as strings while the module loads, so importing it already does the work,
 * including turning `settings.webBase` into the poster's QR code. Pieces are joined in paint
 * order: a later shape covers an earlier one, so reordering the lines changes what can be seen.
 * Each `.replace('<g ', …)` fades a piece by adding an opacity to the first `<g ` in its markup;
 * without that exact text the string would come back unfaded and no error would show. Finished
 * strings go into two maps, one of plain SVGs and one that pairs a picture with its raster width.
 */
import { settings } from '../../src/settings';
import { qrPath } from '../../src/utils/qr-picture';
import { at, C, catFace, dogFace, FONT, heart, paw, sparkle, svg, tile } from './style';

// The account pages: the two tiles, the invite banner, the official account's poster and the pet form.

const officialTile = tile(
  C.mintPale,
  `<path d="M24 22 H72 Q80 22 80 30 V58 Q80 66 72 66 H46 L32 78 V66 H24 Q16 66 16 58 V30 Q16 22 24 22Z" fill="${C.mint}"/>` +
    at(33, 28, 30, paw(C.white)),
);

/**
 * The body's outline is cut short on the right, running from (66, 64) in to (60, 74), which leaves
 * room for the paw. The paw comes last so that it lies over the shoulder.
 */
const sitterTile = tile(
  C.blush,
  `<circle cx="44" cy="34" r="13" fill="${C.brand}"/><path d="M20 74 Q20 52 44 52 Q62 52 66 64 L60 74Z" fill="${C.brand}"/>` +
    at(56, 52, 30, paw(C.apricot)),
);

/**
 * The pale circle spans y 70 to 330, so only its upper part falls inside the 180-high banner. The
 * gift is centred on x = 556: box 496 to 616, lid 484 to 628, ribbon 548 to 564, with the bow's
 * loops meeting at (556, 40). These are separate absolute coordinates, so moving the gift means
 * shifting all four by the same amount.
 */
const inviteBanner = svg(
  702,
  180,
  `<defs><linearGradient id="ib" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A8A"/><stop offset="1" stop-color="${C.brand}"/></linearGradient></defs>` +
    `<rect width="702" height="180" rx="20" fill="url(#ib)"/>` +
    `<circle cx="610" cy="200" r="130" fill="#fff" opacity=".14"/>` +
    at(300, 18, 34, paw('#fff')).replace('<g ', '<g opacity=".2" ') +
    at(640, 20, 20, sparkle('#fff')) +
    `<text x="40" y="82" font-size="40" font-weight="700" fill="#fff" font-family="${FONT}">邀请好友 一起领好礼</text>` +
    `<text x="40" y="128" font-size="24" fill="#fff" opacity=".92" font-family="${FONT}">好友下单，你得收益</text>` +
    `<rect x="496" y="56" width="120" height="96" rx="12" fill="#FFD66E"/>` +
    `<rect x="484" y="40" width="144" height="28" rx="8" fill="${C.amber}"/>` +
    `<rect x="548" y="40" width="16" height="112" fill="${C.white}"/>` +
    `<path d="M556 40 Q532 10 520 26 Q512 40 556 40 Q600 40 592 26 Q580 10 556 40" stroke="#fff" stroke-width="6" fill="none"/>`,
);

/** The poster's QR code, a real one of the service's web address, drawn at `(x, y)` and `w` wide. */
function qrCode(text: string, x: number, y: number, w: number): string {
  // `size` is the code's width in the path's own units and can change with the text, so the scale
  // is worked out from it: a size of 30 drawn 300 wide gives a scale of 10.
  const { size, d } = qrPath(text);
  // SVG applies the scale to the points first and the translation after it, so `x` and `y` stay in
  // poster units; swapping the two would multiply the offset as well. Crisp edges keep smoothing
  // from leaving faint seams between neighbouring squares. Just the ink is drawn here, so the
  // caller must paint a light ground first.
  return `<path transform="translate(${x} ${y}) scale(${w / size})" d="${d}" fill="${C.ink}" shape-rendering="crispEdges"/>`;
}

/**
 * Everything centres on x = 375. The white card spans 165 to 585 and must come before the code,
 * which fills 225 to 525 and y 550 to 850, leaving 60 clear on either side and room below for the
 * captions at 920 and 965. The large circle's top is at y = 860, behind the card, because it is
 * painted earlier.
 */
const officialPoster = svg(
  750,
  1200,
  `<defs><linearGradient id="op" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A8A"/><stop offset="1" stop-color="${C.brand}"/></linearGradient></defs>` +
    `<rect width="750" height="1200" fill="url(#op)"/>` +
    `<circle cx="375" cy="1380" r="520" fill="#fff" opacity=".14"/>` +
    at(40, 60, 90, paw('#fff')).replace('<g ', '<g opacity=".18" ') +
    at(620, 120, 70, paw('#fff')).replace('<g ', '<g opacity=".18" ') +
    at(90, 330, 30, sparkle('#fff')) +
    at(630, 300, 24, sparkle('#FFD66E')) +
    `<text x="375" y="190" font-size="60" font-weight="700" text-anchor="middle" fill="#fff" font-family="${FONT}">关注栖爪公众号</text>` +
    `<text x="375" y="260" font-size="32" text-anchor="middle" fill="#fff" opacity=".92" font-family="${FONT}">了解更多养宠小知识</text>` +
    at(200, 300, 150, catFace(C.apricot, C.blush)) +
    at(400, 310, 150, dogFace('#F3D3A8', '#C98B55')) +
    `<rect x="165" y="500" width="420" height="500" rx="32" fill="#fff"/>` +
    `<rect x="215" y="540" width="320" height="320" fill="#fff"/>` +
    qrCode(settings.webBase, 225, 550, 300) +
    `<text x="375" y="920" font-size="30" text-anchor="middle" fill="${C.ink}" font-family="${FONT}">长按识别二维码</text>` +
    `<text x="375" y="965" font-size="24" text-anchor="middle" fill="#999" font-family="${FONT}">养宠知识 · 优惠活动 · 服务通知</text>` +
    at(330, 1060, 90, heart('#fff')).replace('<g ', '<g opacity=".35" '),
);

/** The pet form's header: a soft pink band with the two pets looking on. */
const petCover = svg(
  750,
  360,
  `<defs><linearGradient id="pc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.pink}"/><stop offset="1" stop-color="#F7F7F7"/></linearGradient></defs>` +
    `<rect width="750" height="360" fill="url(#pc)"/>` +
    at(40, 150, 70, paw('#fff')).replace('<g ', '<g opacity=".6" ') +
    at(170, 240, 44, paw('#fff')).replace('<g ', '<g opacity=".5" ') +
    at(660, 120, 30, sparkle('#fff')) +
    at(480, 290, 20, sparkle('#fff')) +
    at(500, 170, 100, catFace(C.apricot, C.blush)).replace('<g ', '<g opacity=".6" ') +
    at(610, 180, 96, dogFace('#F3D3A8', '#C98B55')).replace('<g ', '<g opacity=".6" '),
);

/** The pet photo's place before one is chosen: a camera on a paw-marked disc. */
const petAvatar = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="${C.mist}"/>` +
    `<circle cx="48" cy="48" r="46" fill="none" stroke="${C.pink}" stroke-width="3" stroke-dasharray="6 6"/>` +
    `<rect x="26" y="34" width="44" height="32" rx="7" fill="${C.brand}"/>` +
    `<rect x="38" y="28" width="20" height="10" rx="4" fill="${C.brand}"/>` +
    `<circle cx="48" cy="50" r="10" fill="#fff"/><circle cx="48" cy="50" r="6" fill="${C.apricot}"/>` +
    at(62, 62, 20, paw(C.apricot)),
);

/** File name (under static/) to picture. */
export const ACCOUNT_PICTURES: Record<string, string> = {
  'user/official.svg': officialTile,
  'user/sitter.svg': sitterTile,
  'user/invite-banner.svg': inviteBanner,
  'user/pet-cover.svg': petCover,
  'user/pet-avatar.svg': petAvatar,
};

/** Pictures a person saves to the album, so rasterised: file name to picture and width. */
export const POSTER_PICTURES: Record<string, [string, number]> = {
  'user/official-poster.png': [officialPoster, 750],
};
