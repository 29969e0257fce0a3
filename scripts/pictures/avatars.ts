import { at, C, catFace, svg } from './style';

// The two chat avatars: the asking user and the answering assistant.

const user = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="${C.sky}"/>` +
    `<circle cx="48" cy="38" r="16" fill="${C.blue}"/>` +
    `<path d="M20 80 Q22 58 48 58 Q74 58 76 80 Q64 92 48 92 Q32 92 20 80Z" fill="${C.blue}"/>`,
);

const bot = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="${C.blush}"/>` +
    `<rect x="46" y="4" width="4" height="12" rx="2" fill="${C.brand}"/><circle cx="48" cy="6" r="4" fill="${C.brand}"/>` +
    at(16, 18, 64, catFace(C.white, C.pink)),
);

/** File name (under static/) to picture, rasterised at 192 px. */
export const AVATAR_PICTURES: Record<string, string> = {
  'user-avatar.png': user,
  'bot-avatar.png': bot,
};
