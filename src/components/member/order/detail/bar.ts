import { isCustomOrder, ORDER_STATUS } from '../../../../utils/order';
import type { SitterOrder } from '../../../../../wire/order';

/** What a button of the sitter's bottom bar does. */
export type BarAction = 'serve' | 'take' | 'finish' | 'records' | 'cancel' | 'start' | 'end' | 'logs' | 'help';

export const BAR_LABELS: Record<BarAction, string> = {
  serve: '专属客服',
  take: '接单',
  finish: '完成服务',
  records: '上传记录',
  cancel: '取消订单',
  start: '开始服务',
  end: '结束服务',
  logs: '上传日志',
  help: '联系客服',
};

/** Today's visit: 1 started, 4 ended (the log is due); no visit today leaves only the log. */
function visitButton(o: Pick<SitterOrder, 'today_log'>): BarAction {
  if (!o.today_log) return 'logs';
  if (o.today_log.step === 1) return 'end';
  if (o.today_log.step === 4) return 'logs';
  return 'start';
}

/** The bottom bar of the sitter's order detail, left to right. */
export function barOf(o: Pick<SitterOrder, 'status' | 'product_from_type' | 'today_log' | 'order'>): BarAction[] {
  switch (o.status) {
    case ORDER_STATUS.awaitingSitter:
      return ['serve', 'take'];
    case ORDER_STATUS.awaitingService:
      if (isCustomOrder(o)) return ['serve', 'finish', 'records'];
      return o.order.add_wechat_group ? ['serve', visitButton(o)] : ['serve', 'cancel', visitButton(o)];
    case ORDER_STATUS.served:
    case ORDER_STATUS.finished:
      return ['help'];
    default:
      return [];
  }
}
