import { at, C, catFace, dogFace, FONT, paw, sparkle, svg } from './style';

// The invitation posters' backgrounds. The app lays the QR code over the white pad at the bottom centre
// (poster units 1080 × 1920: the code 300 square at (390, 1480)); drawn here at half that size.

function poster(from: string, to: string, title: string, line: string, pets: string): string {
  return svg(
    540,
    960,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="540" height="960" fill="url(#g)"/>` +
      `<circle cx="270" cy="1040" r="380" fill="#fff" opacity=".16"/>` +
      at(30, 40, 70, paw('#fff')).replace('<g ', '<g opacity=".2" ') +
      at(440, 90, 50, paw('#fff')).replace('<g ', '<g opacity=".2" ') +
      at(70, 260, 24, sparkle('#fff')) +
      at(450, 230, 20, sparkle('#FFD66E')) +
      `<text x="270" y="150" font-size="46" font-weight="700" text-anchor="middle" fill="#fff" font-family="${FONT}">${title}</text>` +
      `<text x="270" y="205" font-size="24" text-anchor="middle" fill="#fff" opacity=".92" font-family="${FONT}">${line}</text>` +
      pets +
      `<rect x="170" y="715" width="200" height="200" rx="16" fill="#fff"/>` +
      `<text x="270" y="700" font-size="20" text-anchor="middle" fill="#fff" font-family="${FONT}">扫码注册 领新人好礼</text>`,
  );
}

/** File name (under static/) to picture and width: the backgrounds are drawn into a saved poster, so rasterised. */
export const INVITE_PICTURES: Record<string, [string, number]> = {
  'invite/poster-1.png': [
    poster(
      '#FF8A8A',
      C.brand,
      '邀请好友 一起养宠',
      '上门喂猫遛狗 就找栖爪',
      at(170, 300, 200, catFace(C.apricot, C.blush)),
    ),
    540,
  ],
  'invite/poster-2.png': [
    poster(
      '#7FD6C2',
      C.mint,
      '好友下单 你得收益',
      '邀请越多 奖励越多',
      at(170, 300, 200, dogFace('#F3D3A8', '#C98B55')),
    ),
    540,
  ],
};
