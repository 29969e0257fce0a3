/*
 * Maps a type key to the icon, text and optional button of an empty list. The rows are built once,
 * when the module loads, so they keep the static host as it was then. An action is only a key
 * here; carrying it out is left to whoever shows the row.
 */
import { settings } from '../settings';

export type EmptyAction =
  'home' | 'city' | 'home_tab' | 'login' | 'location' | 'serve_chat' | 'square_send' | 'archive_add' | 'none';

export interface EmptyRow {
  icon: string;
  text: string;
  button?: string;
  action: EmptyAction;
}

/**
 * The network icon comes from the app's own /static/ path, so it does not depend on reaching the
 * static host. A row given no action gets 'none'.
 */
const row = (icon: string, text: string, button?: string, action: EmptyAction = 'none'): EmptyRow => ({
  icon: icon === 'e_network.png' ? '/static/' + icon : settings.staticHost + icon,
  text,
  button,
  action,
});

const FALLBACK = row('e_product.png', '暂时还没有服务项目哦～');

/** What a list shows when it has nothing, by type key. */
export const EMPTY_TYPES: Record<string, EmptyRow> = {
  network: row('e_network.png', '亲，您的网络异常哦～', '立即刷新', 'home'),
  home: row('e_product.png', '当前城市暂无数据哦～', '切换城市', 'city'),
  square: row('e_comment.png', '暂时还没有日常哦～', '发日常', 'square_send'),
  seeServe: row('e_comment.png', '暂时还没有服务日志哦～'),
  topic: row('e_product.png', '暂时还没有话题哦～'),
  product: FALLBACK,
  zep_product: row('e_product.png', '暂无此类商品，可联系客服添加哦～', '联系客服', 'serve_chat'),
  product_list: row('e_product.png', '亲，暂时还没有相关项目，先看看其他的吧～', '去看看', 'home'),
  member: row('e_follow_mechanic.png', '暂时还没有宠托师哦～'),
  follow_member: row('e_follow_mechanic.png', '暂时还没有关注的宠托师哦～'),
  black_technician: row('e_follow_mechanic.png', '暂时还没有黑名单哦～'),
  collection: row('e_collection.png', '暂时还没有收藏哦～'),
  comment: row('e_comment.png', '暂时还没有评价哦～'),
  order: row('e_order.png', '暂时还没有订单哦，赶紧给爱宠预约服务吧～', '去预约', 'home_tab'),
  grab_orders: row('e_order.png', '附近暂时还没有订单哦~'),
  member_order: row('e_order.png', '暂时还没有订单哦～'),
  order_not_login: row('e_order.png', '登录后可查看订单', '登录', 'login'),
  address: row('e_address.png', '暂时还没有服务地址哦～'),
  feedback: row('e_feedback.png', '提交成功，感谢您的反馈！'),
  browse: row('e_product.png', '暂时还没有内容哦～'),
  my_coupon: row('e_coupon.png', '暂时还没有优惠券哦～'),
  petArchives: row('e_product.png', '暂时还添加档案哦～', '添加档案', 'archive_add'),
  not_auth_location: row('e_address.png', '你还未定位地址，无法获取附近宠托师信息哦～', '开启定位', 'location'),
};

/**
 * The own-key check keeps inherited names out: 'constructor' gives the fallback row, where a plain
 * lookup would return Object's function.
 */
export const emptyRow = (type: string): EmptyRow => (Object.hasOwn(EMPTY_TYPES, type) ? EMPTY_TYPES[type] : FALLBACK);
