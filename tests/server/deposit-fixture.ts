import { DEMO } from '../../server/seed/demo';
import type { SandboxTrade } from '../../server/sandbox/alipay';
import { createBackend, type TestBackend } from '../harness/backend';
import { uidOf } from './core-fixture';

/** A backend with the demo sitter logged in and a stranger (another sitter-less user). */
export async function depositBackend() {
  const backend = createBackend();
  const token = await backend.login(DEMO.sitter);
  const stranger = await backend.login('13900000077');
  return { backend, token, stranger, uid: uidOf(backend, DEMO.sitter) };
}

export const topUp = (b: TestBackend, token: string, form: Record<string, unknown>) =>
  b.call('serve-order', 'rechargeDepositOrder', [form], token);

export const depositDue = async (b: TestBackend, token: string) =>
  (await b.call('member', 'getDepositDue', [], token)).body.data as { balance: number; due: number };

/** The provider's paid notice for an order, as its sandbox sends it after the user pays; answers its reply. */
export async function alipayNotice(b: TestBackend, id: string, fen: number): Promise<string> {
  const trade: SandboxTrade = {
    _id: 't',
    provider: 'alipay',
    out_trade_no: id,
    trade_no: 'alipay' + id,
    total: fen,
    refunded: 0,
    notify_url: '',
    paid: true,
  };
  const res = await b.app.inject({
    method: 'POST',
    url: '/pay/notify/alipay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(b.services.sandbox.payment.alipay.noticeOf(trade)).toString(),
  });
  return res.body;
}

/** The sitter's deposit ledger, oldest first, and the deposit their record holds (fen). */
export function ledgerOf(b: TestBackend, uid: string) {
  const rows = b.store.collection('deposit-record').find({ user_id: uid }, { sort: [['create_time', 'asc']] });
  const held = Number(b.store.collection('qz-member').findOne({ user_id: uid })?.deposit ?? 0);
  return { rows, held };
}
