/** What a provider's verified notice says: this order's trade succeeded for this amount (fen). */
export interface PaidNotice {
  orderId: string;
  amount: number;
  tradeNo: string;
}
