/** Prices are kept in yuan on records and worked out in whole fen, so sums never pick up float dust. */
export const toFen = (yuan: number): number => Math.round(yuan * 100);
export const toYuan = (fen: number): number => fen / 100;
