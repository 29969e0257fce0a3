/** Fen (integer) to the yuan text the providers use, "12.30". */
export const yuanText = (fen: number): string => (fen / 100).toFixed(2);

/** A provider's yuan text to fen; anything but a plain amount with at most two decimals is NaN. */
export function fenOf(yuan: unknown): number {
  const m = typeof yuan === 'string' ? /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(yuan) : null;
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN;
}

/** Prices are kept in yuan on records and worked out in whole fen, so sums never pick up float dust. */
export const toFen = (yuan: number): number => Math.round(yuan * 100);
export const toYuan = (fen: number): number => fen / 100;

/** A yuan amount with at most two decimals: one that fen hold exactly. */
export const isWholeFen = (yuan: number): boolean => Math.abs(toFen(yuan) - yuan * 100) < 1e-6;
