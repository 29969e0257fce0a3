import type { Route } from '../../../kit/url';
import { settings } from '../../../settings';
import { SITTER_STATUS } from '../../../../wire/member';

/** The address of an entry's drawn icon. */
const icon = (name: string) => `${settings.staticHost}member/entry-${name}.svg`;

/** What an entry of the centre does: open a page (behind the login gate when `gated`), or a named action. */
export type CentreEntry =
  | { label: string; icon: string; gated: boolean; route: Route; withId?: boolean }
  | { label: string; icon: string; action: 'notices' | 'products' | 'service' };

export const MAIN_ENTRIES: CentreEntry[] = [
  { label: '我的接单', icon: icon('orders'), gated: true, route: 'pages/member/order/list' },
  { label: '服务项目', icon: icon('products'), action: 'products' },
  { label: '优选认证', icon: icon('preferred'), gated: true, route: 'pages/member/preferred' },
  { label: '平台规则', icon: icon('rules'), action: 'notices' },
];

export const COMMON_ENTRIES: CentreEntry[] = [
  { label: '提现账户', icon: icon('account'), gated: true, route: 'pages/member/withdrawAccount' },
  { label: '我的主页', icon: icon('home'), gated: false, route: 'pages/feeder/info', withId: true },
  { label: '分销赚钱', icon: icon('invite'), gated: true, route: 'pages/home/invite' },
  { label: '专属客服', icon: icon('service'), action: 'service' },
  { label: '订阅通知', icon: icon('notify'), gated: false, route: 'pages/home/notifyPower' },
  { label: '我的评价', icon: icon('comments'), gated: true, route: 'pages/member/comment', withId: true },
  { label: '支付记录', icon: icon('payments'), gated: true, route: 'pages/member/payRecord' },
  { label: '收入明细', icon: icon('income'), gated: true, route: 'pages/member/incomeRecord' },
];

/** The status chip of each sitter status; only online and paused switch. */
export const STATUS_CHIPS: Record<number, { text: string; tone: 'green' | 'red' | 'orange'; switches: boolean }> = {
  [SITTER_STATUS.online]: { text: '在线', tone: 'green', switches: true },
  [SITTER_STATUS.frozen]: { text: '冻结', tone: 'red', switches: false },
  [SITTER_STATUS.reviewing]: { text: '审核中', tone: 'orange', switches: false },
  [SITTER_STATUS.rejected]: { text: '审核拒绝', tone: 'orange', switches: false },
  [SITTER_STATUS.offline]: { text: '暂停', tone: 'orange', switches: true },
};

/** The question asked before switching from a status. */
export const SWITCH_QUESTIONS: Record<number, { title: string; content: string }> = {
  [SITTER_STATUS.online]: { title: '确定要暂停接单吗？', content: '下线后将不会展示信息和接单短信等通知哦~' },
  [SITTER_STATUS.offline]: { title: '确定要上线接单吗？', content: '上线接单需要审核通过后才可接单哦~' },
};
