/*
 * Each icon is a function of one flag, and calling it with false or true gives the plain or the
 * selected drawing. The helpers turn that flag into colours and return SVG strings, which an icon
 * joins in painting order, so later parts cover earlier ones. When the module loads, the icon list
 * is expanded into a map with two complete SVG documents per icon, keyed by file name.
 */
import { C } from './style';

// Tab icons on a 24 grid: outlined in the tab text colour, filled in the selected colour.

type Icon = (filled: boolean) => string;

const NORMAL = C.ink;
const SELECTED = C.rose;

const wrap = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>\n`;

/**
 * The filled variant keeps a stroke of the same colour and width, so both states cover the same
 * outer area and the icon doesn't shrink when selected.
 */
const shape = (d: string, filled: boolean) =>
  filled
    ? `<path d="${d}" fill="${SELECTED}" stroke="${SELECTED}" stroke-width="1.8" stroke-linejoin="round"/>`
    : `<path d="${d}" fill="none" stroke="${NORMAL}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>`;

/** Detail lines: white on the filled icon, the outline colour on the plain one. */
const detail = (d: string, filled: boolean, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${filled ? C.white : NORMAL}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const dot = (cx: number, cy: number, r: number, filled: boolean) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${filled ? C.white : NORMAL}"/>`;

const home: Icon = (f) =>
  shape('M3.5 11 L12 3.8 L20.5 11 V19.5 Q20.5 20.8 19.2 20.8 H4.8 Q3.5 20.8 3.5 19.5Z', f) +
  detail('M9.3 16.6 Q12 18.6 14.7 16.6', f) +
  dot(9.4, 12.6, 1.1, f) +
  dot(14.6, 12.6, 1.1, f);

/**
 * The head is two half circles: from (12, 3.6) to (12, 12) is 8.4, twice the radius 4.2. A single
 * arc can't close a circle, because its start and end would coincide.
 */
const sitter: Icon = (f) =>
  shape('M12 3.6 A4.2 4.2 0 1 1 12 12 A4.2 4.2 0 1 1 12 3.6Z', f) +
  shape('M3.8 20.6 Q4.4 14.2 12 14.2 Q19.6 14.2 20.2 20.6Z', f);

/**
 * The handle is an open path written out by hand, since shape() would fill the area under it when
 * selected.
 */
const shop: Icon = (f) =>
  shape('M4.6 8 H19.4 L18.5 19.2 Q18.4 20.6 17 20.6 H7 Q5.6 20.6 5.5 19.2Z', f) +
  `<path d="M8.6 8 V6.8 A3.4 3.4 0 0 1 15.4 6.8 V8" fill="none" stroke="${f ? SELECTED : NORMAL}" stroke-width="1.8" stroke-linecap="round"/>` +
  `<path d="M12 17.6 C10.2 16.4 9.4 15.4 9.6 14.3 C9.8 13.2 11.2 12.9 12 14 C12.8 12.9 14.2 13.2 14.4 14.3 C14.6 15.4 13.8 16.4 12 17.6Z" fill="${f ? C.white : NORMAL}"/>`;

/**
 * The clip comes last to cover the sheet's top edge; its white fill hides the outline on the plain
 * icon, and its white stroke sets it apart on the filled one.
 */
const order: Icon = (f) =>
  shape(
    'M6.2 4.4 H17.8 Q19.2 4.4 19.2 5.8 V19.2 Q19.2 20.6 17.8 20.6 H6.2 Q4.8 20.6 4.8 19.2 V5.8 Q4.8 4.4 6.2 4.4Z',
    f,
  ) +
  detail('M8.4 9.4 H15.6 M8.4 13 H15.6 M8.4 16.6 H12.6', f) +
  `<rect x="9" y="2.8" width="6" height="3.2" rx="1.2" fill="${f ? SELECTED : C.white}" stroke="${f ? C.white : NORMAL}" stroke-width="1.5"/>`;

const mine: Icon = (f) =>
  shape(
    'M4.2 11.5 L4 4.6 Q4 3.6 5 4.1 L9 6.6 Q12 5.8 15 6.6 L19 4.1 Q20 3.6 20 4.6 L19.8 11.5 Q20.8 14 19.8 16.4 Q17.8 20.8 12 20.8 Q6.2 20.8 4.2 16.4 Q3.2 14 4.2 11.5Z',
    f,
  ) +
  dot(9, 13.2, 1.2, f) +
  dot(15, 13.2, 1.2, f) +
  detail('M10.4 16.4 Q12 17.6 13.6 16.4', f, 1.5);

/** The icons in tab-bar order, with their file numbers. */
const ICONS: [number, Icon][] = [
  [1, home],
  [2, sitter],
  [5, shop],
  [3, order],
  [4, mine],
];

/** File name (under static/) to picture, rasterised at 72 px. */
export const TAB_PICTURES: Record<string, string> = Object.fromEntries(
  ICONS.flatMap(([n, icon]) => [
    [`tab${n}.png`, wrap(icon(false))],
    [`tabCheck${n}.png`, wrap(icon(true))],
  ]),
);
