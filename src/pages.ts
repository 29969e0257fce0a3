/*
 * Builds the app's route table and the registry that bundles it with window defaults, login
 * patterns and the tab bar. Each route string goes through `page()`, which turns it into a file
 * path, looks that path up in the glob map and stores a `load` function beside the page's options.
 * `PAGES` collects the results, and both the `Route` type and `registry.pages` are taken from it,
 * so the compile-time and run-time lists cannot drift apart. The table is built once when the
 * module loads, but the glob map holds import functions, so a page's own code is fetched only when
 * its `load` runs.
 */
import type { Component } from 'vue';
import type { PageConfig, Registry } from './kit/registry';
import NotFound from './kit/NotFound.vue';
import { settings } from './settings';

/** Page files by path; a route whose file is not there yet opens the kit's "page not found" notice. */
const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './modules/zr-external-product/**/*.vue',
  './modules/identity/*.vue',
]);

/**
 * The result has to equal a glob key exactly, with the leading `./` and the `.vue` ending.
 * `pages/home/index` gives `./pages/home/index.vue`, while `identity/cropImage` gives
 * `./modules/identity/cropImage.vue`. A page put in a new folder under `modules` also needs a
 * pattern in the glob list, or the lookup misses it.
 */
const fileOf = (route: string): string => (route.startsWith('pages/') ? `./${route}.vue` : `./modules/${route}.vue`);

/**
 * Leaves out the two fields `page()` fills in itself, so an entry cannot replace its route or
 * loader through its options.
 */
type Extra = Omit<PageConfig, 'route' | 'load'>;

/**
 * `R` is inferred as the literal text of the argument and kept in the return type. With a plain
 * `string` here, `Route` would widen to `string` and a mistyped route would compile.
 */
function page<R extends string>(route: R, extra: Extra = {}): PageConfig & { route: R } {
  // Looked up once, while the table is being built; a path without a file gives undefined here
  // instead of an error.
  const loader = files[fileOf(route)];
  // Only an absent file leads to `NotFound`. When the file exists but its import fails, the
  // rejection passes through `load` to the caller.
  return {
    route,
    ...extra,
    load: loader ? async () => (await loader()).default : async () => NotFound,
  };
}

/**
 * `more` is spread last, so its fields win over the two set here. `custom('首页')` gives `{ title:
 * '首页', custom: true }`.
 */
const custom = (title: string, more: Extra = {}): Extra => ({ title, custom: true, ...more });
/**
 * One object shared by several entries. That is harmless because `page()` copies its fields into a
 * new config, and the auth entry spreads it before adding `login: true`.
 */
const none: Extra = { title: '' };

/**
 * Serves both as the route prefix and as the folder name under `modules`. The glob pattern above
 * spells the folder out, because Vite accepts only literals there, so a rename has to change both;
 * otherwise the module's routes find no file and open the notice.
 */
export const PRODUCT_MODULE = 'zr-external-product';

/**
 * Entries under address, comment, member and system carry no `login` flag, because the patterns in
 * `registry.loginRequired` match them by path. `pages/home/auth/index` and
 * `pages/home/checkMobile` match none of those patterns and so set the flag themselves. Moving a
 * page into or out of one of the four folders therefore changes whether a pattern covers it.
 */
const PAGES = [
  // home
  page('pages/home/index', custom('首页')),
  page('pages/home/web', none),
  page('pages/home/city', { title: '选择城市' }),
  page('pages/home/location', { title: '选择位置' }),
  page('pages/home/tags/tag', { title: '标签' }),
  page('pages/home/auth/index', { ...none, login: true }),
  page('pages/home/checkMobile', { title: '验证手机号', login: true }),
  page('pages/home/seeVideo', none),
  page('pages/home/videoPlay', { title: '', barColor: '#000000', titleColor: '#ffffff' }),
  page('pages/home/invite', { title: '邀请好友' }),
  page('pages/home/testQuestion/testPaper', { title: '试卷' }),
  page('pages/home/notifyPower', { title: '订阅通知' }),
  page('pages/home/commonProblem', { title: '常见问题' }),
  page('pages/home/noticeDetail', none),
  page('pages/home/wxCommentGuide', custom('评价有礼')),
  // order
  page('pages/order/index', { title: '订单' }),
  page('pages/order/book', { title: '下单' }),
  page('pages/order/remarks', { title: '备注' }),
  page('pages/order/detail', { title: '详情' }),
  page('pages/order/refundOrder', { title: '退款' }),
  page('pages/order/payInfo', { title: '支付' }),
  page('pages/order/log', { title: '服务日志' }),
  page('pages/order/reminder', { title: '备注' }),
  page('pages/order/logList', { title: '服务日志' }),
  page('pages/order/customBook', { title: '下单' }),
  // product
  page('pages/product/detail', { title: '详情' }),
  page('pages/product/serve_record', { title: '服务记录' }),
  page('pages/product/customProduct', { title: '详情' }),
  // user
  page('pages/user/index', custom('我的')),
  page('pages/user/publicize', { title: '推广' }),
  page('pages/user/about', { title: '关于我们' }),
  page('pages/user/account', { title: '账号安全' }),
  page('pages/user/setting', { title: '设置' }),
  page('pages/user/addPet', { title: '添加宠物' }),
  page('pages/user/collection', { title: '我的关注' }),
  page('pages/user/myPets', { title: '萌宠档案' }),
  page('pages/user/feedback', { title: '意见反馈' }),
  page('pages/user/edit', { title: '编辑' }),
  page('pages/user/savings', { title: '账户余额', barColor: '#FED8DE' }),
  page('pages/user/savingRecord', { title: '消费明细' }),
  page('pages/user/score', custom('积分中心')),
  page('pages/user/scoreRecord', custom('积分记录')),
  // login
  page('pages/login/login', custom('登录')),
  // the identity service's own pages
  page('identity/cropImage', none),
  page('identity/deactivate', { title: '注销账号' }),
  // address
  page('pages/address/list', { title: '地址管理' }),
  page('pages/address/detail', { title: '新增地址' }),
  // pay
  page('pages/pay/pay', custom('支付')),
  // comment
  page('pages/comment/send', { title: '评论' }),
  // feeder
  page('pages/feeder/index', { title: '宠托师', pullDown: true }),
  page('pages/feeder/info', custom('详情')),
  page('pages/feeder/certificate', { title: '资质' }),
  // map
  page('pages/map/map', none),
  // coupon
  page('pages/coupon/list', { title: '领券中心' }),
  page('pages/coupon/myCoupon', { title: '我的优惠券' }),
  page('pages/coupon/select', { title: '选择优惠券' }),
  page('pages/coupon/assist', { title: '领取优惠券' }),
  page('pages/coupon/scoreToCoupon', { title: '兑换优惠券' }),
  // consultation
  page('pages/consultation/ai', { title: '宠物问诊' }),
  // notice
  page('pages/notice/index', { title: '通知' }),
  // the product module
  page(`${PRODUCT_MODULE}/zep-index`, { title: '特惠养宠', pullDown: true, barColor: '#FFD7DE' }),
  page(`${PRODUCT_MODULE}/zep-detail`, { title: '商品详情' }),
  page(`${PRODUCT_MODULE}/zep-search`, { title: '搜索商品' }),
  page(`${PRODUCT_MODULE}/manage/products`, { title: '选品', barColor: '#FFD7DE' }),
  // member
  page('pages/member/join', { title: '资料信息' }),
  page('pages/member/index', custom('宠托师中心')),
  page('pages/member/nickname', { title: '昵称' }),
  page('pages/member/album', { title: '相册' }),
  page('pages/member/bindMobile', { title: '绑定手机号' }),
  page('pages/member/order/detail', { title: '订单详情' }),
  page('pages/member/deposit', { title: '保证金' }),
  page('pages/member/depositNotice', { title: '保证金说明' }),
  page('pages/member/introduce', { title: '个人介绍' }),
  page('pages/member/withdraw', { title: '提现' }),
  page('pages/member/withdrawRecord', { title: '提现记录' }),
  page('pages/member/aliAccount', { title: '绑定账号' }),
  page('pages/member/incomeRecord', { title: '收入明细' }),
  page('pages/member/order/grabOrders', { title: '抢单大厅' }),
  page('pages/member/order/list', { title: '我的接单' }),
  page('pages/member/joinPetTrust', { title: '入驻宠托师', barColor: '#ffffff' }),
  page('pages/member/order/serveLog', { title: '服务日志' }),
  page('pages/member/order/upload', { title: '上传服务日志' }),
  page('pages/member/serveNotice', { title: '服务流程' }),
  page('pages/member/wechat', none),
  page('pages/member/order/cancel', { title: '取消订单' }),
  page('pages/member/notice/detail', { title: '详情' }),
  page('pages/member/notice/list', { title: '平台规则' }),
  page('pages/member/order/receiving', { title: '接单提示' }),
  page('pages/member/info', { title: '详情' }),
  page('pages/member/withdrawAccount', { title: '提现账户' }),
  page('pages/member/comment', { title: '我的评价' }),
  page('pages/member/joinStore', { title: '商家入驻' }),
  page('pages/member/product/add', { title: '添加项目' }),
  page('pages/member/product/edit', { title: '修改项目' }),
  page('pages/member/product/album', { title: '项目相册' }),
  page('pages/member/product/list', { title: '我的项目（Beta）' }),
  page('pages/member/product/font', { title: '项目介绍' }),
  page('pages/member/product/content', { title: '服务内容' }),
  page('pages/member/certificate', { title: '职业证书' }),
  page('pages/member/preferred', { title: '优选宠托师（Beta）' }),
  page('pages/member/payRecord', { title: '支付记录' }),
  // system
  page('pages/system/cancelReason', { title: '取消原因' }),
  page('pages/system/joinOrder', { title: '入驻订单' }),
  page('pages/system/order', { title: '派单中心' }),
  page('pages/system/orderDetail', { title: '订单详情' }),
  page('pages/system/editFee', { title: '修改订单价格' }),
  page('pages/system/refundOrder', { title: '退款订单' }),
  page('pages/system/test', none),
  page('pages/system/deposit-order', { title: '保证金订单' }),
  // pets
  page('pages/pets/detail', custom('宠物详情')),
  page('pages/pets/select', { title: '选择宠物' }),
  page('pages/pets/follow', { title: '我的收藏' }),
  page('pages/pets/index', custom('领养宠物')),
  page('pages/pets/order', { title: '我的订单' }),
  page('pages/pets/send', { title: '发布领养', barColor: '#FFD7DE' }),
] as const;

/** Every route of the app; a route outside the registry fails to compile. */
export type Route = (typeof PAGES)[number]['route'];

/**
 * The anchors make a login pattern match the whole route: `pages/member/.*` covers
 * `pages/member/order/list` but not `pages/members/list`. The group keeps both anchors in force
 * even for a pattern that contains `|`. The tab routes are also what the start-up code prefetches,
 * so a new tab joins that list by itself.
 */
export const registry: Registry = {
  entry: 'pages/home/index',
  loginPage: settings.loginPage,
  loginRequired: ['pages/address/.*', 'pages/comment/.*', 'pages/member/.*', 'pages/system/.*'].map(
    (p) => new RegExp(`^(?:${p})$`),
  ),
  timeouts: settings.timeouts,
  defaultWindow: { title: '栖爪', titleColor: '#000000', barColor: '#ffffff', background: '#ffffff' },
  tabBar: {
    color: '#333333',
    selectedColor: '#EE5F5D',
    background: '#FFFFFF',
    fontSize: 12,
    list: [
      { text: '首页', route: 'pages/home/index', icon: 'static/tab1.png', selectedIcon: 'static/tabCheck1.png' },
      { text: '宠托师', route: 'pages/feeder/index', icon: 'static/tab2.png', selectedIcon: 'static/tabCheck2.png' },
      {
        text: '特惠养宠',
        route: `${PRODUCT_MODULE}/zep-index`,
        icon: 'static/tab5.png',
        selectedIcon: 'static/tabCheck5.png',
      },
      { text: '订单', route: 'pages/order/index', icon: 'static/tab3.png', selectedIcon: 'static/tabCheck3.png' },
      { text: '我的', route: 'pages/user/index', icon: 'static/tab4.png', selectedIcon: 'static/tabCheck4.png' },
    ],
  },
  pages: PAGES,
};
