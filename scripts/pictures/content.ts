/*
 * Draws a small bell and three guide pictures as SVG strings when the module loads. The guides
 * share one frame, a phone outline centred on x = 345; their own control is painted over it and
 * the caption last. Captions go into the markup unescaped, so a `<` or `&` in one would break the
 * SVG.
 */
import { C, FONT, svg } from './style';

// The content pages: the notification bell and the review guide's three steps.

/** A phone screen of the review guide with its one highlighted control. */
const guide = (caption: string, body: string) =>
  svg(
    690,
    360,
    `<rect width="690" height="360" rx="24" fill="${C.mist}"/>` +
      `<rect x="195" y="24" width="300" height="312" rx="28" fill="#fff" stroke="#E6E6E6" stroke-width="4"/>` +
      `<rect x="225" y="64" width="240" height="16" rx="8" fill="#EEE"/>` +
      `<rect x="225" y="96" width="180" height="16" rx="8" fill="#EEE"/>` +
      body +
      `<text x="345" y="318" font-size="24" fill="#999" text-anchor="middle" font-family="${FONT}">${caption}</text>`,
  );

/**
 * A guide's control has to fit between the grey bars, which end at y = 112, and the caption's
 * baseline at 318. The first one's button, for example, spans 140 to 204.
 */
export const CONTENT_PICTURES: Record<string, string> = {
  'content/bell.svg': svg(
    24,
    24,
    `<path d="M12 3a6 6 0 0 0-6 6v4.5L4 17h16l-2-3.5V9a6 6 0 0 0-6-6z" fill="${C.apricot}"/>` +
      `<path d="M9.5 19a2.5 2.5 0 0 0 5 0z" fill="${C.amber}"/>`,
  ),
  'content/comment-guide-1.svg': guide(
    '交易评价',
    `<rect x="225" y="140" width="240" height="64" rx="14" fill="${C.sky}"/>` +
      `<text x="345" y="181" font-size="26" fill="${C.navy}" text-anchor="middle" font-family="${FONT}">交易评价 ›</text>`,
  ),
  'content/comment-guide-2.svg': guide(
    '选择支付订单',
    `<circle cx="345" cy="190" r="42" fill="${C.brand}"/>` +
      `<path d="M345 170v40M325 190h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'content/comment-guide-3.svg': guide(
    '五星好评 + 宠物图片',
    `<text x="345" y="200" font-size="40" fill="${C.apricot}" text-anchor="middle" font-family="${FONT}">★★★★★</text>`,
  ),
};
