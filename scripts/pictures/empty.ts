/*
 * Makes the empty-state pictures by laying one object over a shared backdrop, as strings built
 * once at load. Object coordinates are absolute in a 160 × 160 square, where the disc spans 18 to
 * 142 across and touches the shadow's centre line at y = 138. Within an object, later shapes cover
 * earlier ones. The exported map ties each drawing to its file name, which need not match the
 * constant's name.
 */
import { at, C, catFace, heart, paw, sparkle, svg } from './style';

// Empty-state pictures: a soft disc, a ground shadow and one object, often with the cat looking on.

const backdrop =
  `<circle cx="80" cy="76" r="62" fill="${C.mist}"/>` +
  `<ellipse cx="80" cy="138" rx="52" ry="6" fill="${C.pink}" opacity=".7"/>` +
  at(20, 22, 12, sparkle(C.pink)) +
  at(128, 36, 9, sparkle(C.apricot)) +
  at(132, 104, 7, sparkle(C.pink));

/**
 * The backdrop comes first, otherwise its disc would cover the object.
 */
const scene = (body: string) => svg(160, 160, backdrop + body);

/**
 * Fixes the cat's two colours and leaves place and size to the caller.
 */
const peekingCat = (x: number, y: number, size: number) => at(x, y, size, catFace(C.apricot, C.blush));

/**
 * The full box outline is painted first, then the darker right side and the lighter top over it,
 * so the left side is what remains of the first colour. The cat comes last and lies over the flaps
 * where they meet.
 */
const product = scene(
  `<path d="M36 70 L80 56 L124 70 V122 L80 136 L36 122Z" fill="#F6C89A"/>` +
    `<path d="M80 84 L124 70 V122 L80 136Z" fill="#EBAE72"/>` +
    `<path d="M36 70 L80 84 L124 70 L80 56Z" fill="#FBDDBA"/>` +
    `<path d="M36 70 L24 84 L68 98 L80 84Z M124 70 L136 84 L92 98 L80 84Z" fill="#F9D2A8"/>` +
    at(44, 96, 22, paw(C.white)) +
    peekingCat(56, 26, 46),
);

/**
 * The signal is centred on x = 80. Its curves peak halfway to their control points, the upper one
 * at y = 76 and the lower at 88.5, which keeps the two 6-wide strokes apart. The cross is centred
 * on its disc at (112, 58).
 */
const network = scene(
  `<path d="M40 112 Q22 112 22 94 Q22 76 42 76 Q46 52 72 52 Q94 52 100 72 Q104 70 110 70 Q136 70 136 94 Q136 112 116 112Z" fill="${C.white}" stroke="${C.pink}" stroke-width="3"/>` +
    `<path d="M56 86 Q80 66 104 86 M64 95 Q80 82 96 95" stroke="${C.grey}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<circle cx="80" cy="104" r="5" fill="${C.grey}"/>` +
    `<circle cx="112" cy="58" r="13" fill="${C.brand}"/>` +
    `<path d="M106 52 L118 64 M118 52 L106 64" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
);

/**
 * The three dots sit 21 apart, and the heart is painted last, over the bubble's lower right
 * corner.
 */
const comment = scene(
  `<path d="M34 44 H118 Q128 44 128 54 V96 Q128 106 118 106 H70 L50 122 V106 H44 Q34 106 34 96 V54 Q34 44 44 44Z" fill="${C.white}" stroke="${C.pink}" stroke-width="3"/>` +
    `<circle cx="60" cy="76" r="6" fill="${C.pink}"/><circle cx="81" cy="76" r="6" fill="${C.brand}" opacity=".6"/><circle cx="102" cy="76" r="6" fill="${C.pink}"/>` +
    at(108, 92, 30, heart(C.brand)),
);

/**
 * Card, clip and figure share the centre line x = 80. This picture is published as
 * `e_follow_mechanic.png`.
 */
const sitter = scene(
  `<rect x="40" y="38" width="80" height="96" rx="12" fill="${C.white}" stroke="${C.pink}" stroke-width="3"/>` +
    `<rect x="66" y="32" width="28" height="12" rx="6" fill="${C.brand}"/>` +
    `<circle cx="80" cy="72" r="15" fill="${C.apricot}"/>` +
    `<path d="M56 112 Q56 92 80 92 Q104 92 104 112Z" fill="${C.brand}" opacity=".85"/>` +
    `<rect x="58" y="118" width="44" height="6" rx="3" fill="${C.blush}"/>` +
    at(100, 96, 34, heart(C.brand)),
);

/**
 * The ribbon's notch rises to (80, 110) between feet at y = 132. The white sparkle needs the heart
 * painted beneath it to show.
 */
const collection = scene(
  `<path d="M50 34 H110 Q118 34 118 42 V132 L80 110 L42 132 V42 Q42 34 50 34Z" fill="${C.white}" stroke="${C.pink}" stroke-width="3"/>` +
    at(56, 54, 48, heart(C.brand)) +
    at(84, 50, 12, sparkle(C.white)),
);

/**
 * The lines start together at x = 56 but differ in length, like written text.
 */
const order = scene(
  `<rect x="42" y="36" width="76" height="98" rx="10" fill="${C.white}" stroke="${C.pink}" stroke-width="3"/>` +
    `<rect x="62" y="28" width="36" height="16" rx="6" fill="${C.brand}"/>` +
    `<rect x="56" y="60" width="48" height="6" rx="3" fill="${C.blush}"/>` +
    `<rect x="56" y="76" width="36" height="6" rx="3" fill="${C.blush}"/>` +
    `<rect x="56" y="92" width="42" height="6" rx="3" fill="${C.blush}"/>` +
    at(86, 98, 36, paw(C.apricot)),
);

/**
 * The map's edge turns at x = 60 and x = 100, exactly where the fold lines run, so both must move
 * together. The pin's head is a half circle: radius 24 spans the 48 from x = 56 to 104, and the
 * sweep flag of 1 sends it over the top.
 */
const address = scene(
  `<path d="M26 60 L60 48 L100 60 L134 48 V112 L100 124 L60 112 L26 124Z" fill="${C.white}" stroke="${C.pink}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M60 48 V112 M100 60 V124" stroke="${C.pink}" stroke-width="3"/>` +
    `<path d="M40 96 Q70 80 80 96 T120 90" stroke="${C.blush}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M80 98 Q56 72 56 58 A24 24 0 0 1 104 58 Q104 72 80 98Z" fill="${C.brand}"/>` +
    `<circle cx="80" cy="58" r="9" fill="${C.white}"/>`,
);

/**
 * The green disc comes after the flap line and covers its right end at (126, 60).
 */
const feedback = scene(
  `<rect x="32" y="56" width="96" height="68" rx="10" fill="${C.white}" stroke="${C.pink}" stroke-width="3"/>` +
    `<path d="M34 60 L80 94 L126 60" stroke="${C.pink}" stroke-width="3" fill="none" stroke-linejoin="round"/>` +
    `<circle cx="112" cy="54" r="18" fill="${C.mint}"/>` +
    `<path d="M103 54 L110 61 L122 48" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The group tilts ticket, perforation, yuan sign and paw together, so new parts belong before its
 * closing tag. A sweep flag of 0 bends the side arcs inward, cutting notches 10 deep; a 1 would
 * make them bulge out.
 */
const coupon = scene(
  `<g transform="rotate(-8 80 84)">` +
    `<path d="M30 58 H130 V76 A10 10 0 0 0 130 96 V114 H30 V96 A10 10 0 0 0 30 76Z" fill="${C.brand}"/>` +
    `<path d="M98 62 V110" stroke="#fff" stroke-width="2.5" stroke-dasharray="5 5" opacity=".7"/>` +
    `<path d="M52 70 L62 82 L72 70 M62 82 V102 M52 86 H72 M52 94 H72" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    at(101, 79, 14, paw(C.white)) +
    `</g>`,
);

/** File name (under static/) to picture, rasterised at 320 px. */
export const EMPTY_PICTURES: Record<string, string> = {
  'e_network.png': network,
  'e_product.png': product,
  'e_comment.png': comment,
  'e_follow_mechanic.png': sitter,
  'e_collection.png': collection,
  'e_order.png': order,
  'e_address.png': address,
  'e_feedback.png': feedback,
  'e_coupon.png': coupon,
};
