/*
 * Mounts the customer-service popup, opens it and reads its QR picture back into a grid of
 * modules. The same address is encoded directly with the qrcode library, and the two grids must
 * match cell by cell.
 */
import { mount } from '@vue/test-utils';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import ServePopup from '../../src/components/member/order/servePopup.vue';
import { settings } from '../../src/settings';

/** Reads the dark modules back out of a drawn QR picture, row by row. */
function modulesOf(src: string): boolean[][] {
  const svg = decodeURIComponent(src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
  const quiet = Number(svg.match(/translate\((\d+) /)![1]);
  // The quiet zone lies on both sides, so it comes off twice: a viewBox of 33 with an offset of 4
  // leaves 25 modules.
  const size = Number(svg.match(/viewBox="0 0 (\d+) /)![1]) - 2 * quiet;
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  // SVG path coordinates put x first, so the column is captured before the row; swapping them
  // would transpose the grid.
  for (const [, col, row] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) grid[Number(row)][Number(col)] = true;
  return grid;
}

describe('servePopup', () => {
  it('shows the QR code of the customer-service chat link, the right way round', async () => {
    const w = mount(ServePopup);
    (w.vm as InstanceType<typeof ServePopup>).show();
    await w.vm.$nextTick();
    const src = w.find('.serve-popup__qr').attributes('src')!;
    const { modules } = QRCode.create(settings.serviceChatUrl, { errorCorrectionLevel: 'M' });
    const expected = Array.from({ length: modules.size }, (_, row) =>
      Array.from({ length: modules.size }, (_, col) => Boolean(modules.get(row, col))),
    );
    expect(modulesOf(src)).toEqual(expected);
    // a square code is the same transposed only by chance: this one is not
    expect(expected).not.toEqual(expected.map((r, i) => r.map((_, j) => expected[j][i])));
  });
});
