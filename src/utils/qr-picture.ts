import QRCode from 'qrcode';

/** The dark modules of the QR code of `text`, one SVG path on a grid of one unit per module. */
export function qrPath(text: string): { size: number; d: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  let d = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
  }
  return { size: modules.size, d };
}

/** Modules of quiet white around the code, which scanners need to find it. */
const QUIET = 4;

/** The QR code of `text` as a picture address: dark modules on white. */
export function qrPicture(text: string, dark = '#333333'): string {
  const { size, d } = qrPath(text);
  const w = size + 2 * QUIET;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 8}" height="${w * 8}" viewBox="0 0 ${w} ${w}" shape-rendering="crispEdges">` +
    `<rect width="${w}" height="${w}" fill="#fff"/><path transform="translate(${QUIET} ${QUIET})" d="${d}" fill="${dark}"/></svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}
