/*
 * Composes two gradient pictures as SVG strings at load time and pairs each with its raster width.
 * The logo is drawn at 120 and rasterised at 240, twice its size, while the share card keeps its
 * 500.
 */
import { at, C, catFace, dogFace, paw, sparkle, svg } from './style';

// The logo and the share card picture.

const logo = svg(
  120,
  120,
  `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A7A"/><stop offset="1" stop-color="${C.brand}"/></linearGradient></defs>` +
    `<rect width="120" height="120" rx="28" fill="url(#lg)"/>` +
    at(14, 14, 92, catFace(C.white, C.pink)),
);

/**
 * The pale circle rises to y = 180 and is painted before the two pets, so they stand in front of
 * it. Each `url(#…)` fill must match its gradient's id.
 */
const share = svg(
  500,
  400,
  `<defs><linearGradient id="sg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A8A"/><stop offset="1" stop-color="${C.brand}"/></linearGradient></defs>` +
    `<rect width="500" height="400" fill="url(#sg)"/>` +
    `<circle cx="250" cy="430" r="250" fill="#fff" opacity=".16"/>` +
    at(26, 40, 60, paw('#fff')).replace('<g ', '<g opacity=".25" ') +
    at(404, 60, 50, paw('#fff')).replace('<g ', '<g opacity=".25" ') +
    at(60, 300, 24, sparkle('#fff')) +
    at(420, 250, 20, sparkle('#fff')) +
    at(104, 150, 150, catFace(C.apricot, C.blush)) +
    at(250, 160, 150, dogFace('#F3D3A8', '#C98B55')),
);

/** File name (under static/) to picture and the width it is rasterised at. */
export const BRAND_PICTURES: Record<string, [string, number]> = {
  'logo.png': [logo, 240],
  'share.png': [share, 500],
};
