/*
 * Gathers the method groups of this folder into the single object called system. Each import
 * brings one group, and defineObject receives them all as separate arguments.
 */
import { defineObject } from '../../dispatch/define.js';
import { systemActions } from './actions.js';
import { systemCancelReason } from './cancel-reason.js';
import { systemDates } from './dates.js';
import { systemDeposit } from './deposit.js';
import { systemDetail } from './detail.js';
import { systemFeeEdit } from './fee-edit.js';
import { systemFeeOrders } from './fee-orders.js';
import { systemList } from './list.js';
import { systemMemberStatus } from './member-status.js';
import { systemNearby } from './nearby.js';
import { systemRefreshRefund } from './refresh-refund.js';
import { systemRefund } from './refund.js';
import { systemRefundReview } from './refund-review.js';
import { systemReview } from './review.js';
import { systemSettle } from './settle.js';
import { systemWechatGroup } from './wechat-group.js';

/**
 * A group becomes part of system only by being listed here, so a new one needs both its import and
 * its entry. Keep method names distinct across groups, because they all meet in one object.
 */
export const system = defineObject(
  systemRefund,
  systemReview,
  systemSettle,
  systemList,
  systemWechatGroup,
  systemDetail,
  systemActions,
  systemDates,
  systemDeposit,
  systemNearby,
  systemMemberStatus,
  systemRefreshRefund,
  systemFeeEdit,
  systemRefundReview,
  systemCancelReason,
  systemFeeOrders,
);
