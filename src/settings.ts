/** Deployment settings of the app, each overridable by a VITE_ variable at build time. Never a secret. */
// Empty outside a Vite build, so the picture scripts can read the defaults too.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const pick = (name: string, fallback: string): string => env[`VITE_${name}`] ?? fallback;

export const settings = {
  /** Host of the shared images (empty-state icons and the like); the app's own static folder by default. */
  staticHost: pick('STATIC_HOST', '/static/'),
  logo: pick('LOGO', '/static/logo.png'),
  agreementUrl: pick('AGREEMENT_URL', '/static/html/agreement.html'),
  privacyUrl: pick('PRIVACY_URL', '/static/html/privacy.html'),
  /** The service notice the join pages open. */
  /** The service agreement the join form links to, a notice record id. */
  serviceAgreementNoticeId: pick('SERVICE_AGREEMENT_NOTICE_ID', 'notice-service-agreement'),
  /** The order hall's rules and the deposit terms the agreement page opens, notice record ids. */
  hallRulesNoticeId: pick('HALL_RULES_NOTICE_ID', 'notice-hall-rules'),
  depositTermsNoticeId: pick('DEPOSIT_TERMS_NOTICE_ID', 'notice-deposit-terms'),
  /** The agreement a sitter accepts before publishing an own product, a notice record id. */
  productAgreementNoticeId: pick('PRODUCT_AGREEMENT_NOTICE_ID', 'notice-product-agreement'),
  /** The customer-service QR picture the service popup shows and saves; empty draws the QR of `serviceChatUrl`. */
  serviceQrImage: pick('SERVICE_QR_IMAGE', ''),
  serviceNoticeUrl: pick('SERVICE_NOTICE_URL', 'https://example.com/qizhua/#/pages/notice/serveNotice'),
  /** The web base address the about and settings pages put their document paths after. */
  webBase: pick('WEB_BASE', 'https://example.com/qizhua/'),
  /** Hosts that the web page may show, besides this app's own origin. */
  webHosts: pick('WEB_HOSTS', '').split(',').filter(Boolean),
  appStoreId: pick('APP_STORE_ID', '0000000000'),
  androidPackage: pick('ANDROID_PACKAGE', 'com.qizhua.app'),
  downloadPage: pick('DOWNLOAD_PAGE', 'https://example.com/qizhua/download'),
  defaultInviteCode: pick('DEFAULT_INVITE_CODE', '100000'),
  catProductId: pick('CAT_PRODUCT_ID', 'product-cat-feeding'),
  dogProductId: pick('DOG_PRODUCT_ID', 'product-dog-walking'),
  /** The home pet-service agreement the booking page opens. */
  serveAgreementId: pick('SERVE_AGREEMENT_ID', 'notice-serve-agreement'),
  /** The pet service agreement the custom booking page opens. */
  petServeAgreementId: pick('PET_SERVE_AGREEMENT_ID', 'notice-pet-serve-agreement'),
  /** The sitter's own product the custom product page shows when opened without one. */
  defaultCustomProductId: pick('DEFAULT_CUSTOM_PRODUCT_ID', 'product-custom-default'),
  miniProgramId: pick('MINI_PROGRAM_ID', 'gh_000000000000'),
  shareImage: pick('SHARE_IMAGE', '/static/share.png'),
  /** The merchant commitment letter's template, shown on the merchant join page. */
  storeCovenantImage: pick('STORE_COVENANT_IMAGE', '/static/member/store-covenant.svg'),
  /** The Alipay logo of the payout-account page. */
  alipayLogo: pick('ALIPAY_LOGO', '/static/pay/alipay.svg'),
  /** The order record the other platform's payment trial page asks to pay. */
  payTrialOrderId: pick('PAY_TRIAL_ORDER_ID', 'pay-trial-order'),
  /** The sitter test's result pictures. */
  testPassImage: pick('TEST_PASS_IMAGE', '/static/test-pass.svg'),
  testFailImage: pick('TEST_FAIL_IMAGE', '/static/test-fail.svg'),
  shareFallbackPage: pick('SHARE_FALLBACK_PAGE', 'https://example.com/qizhua'),
  serviceCorpId: pick('SERVICE_CORP_ID', 'ww-local-demo'),
  serviceChatUrl: pick('SERVICE_CHAT_URL', 'https://work.weixin.qq.com/kfid/local-demo'),
  mapReferer: pick('MAP_REFERER', 'qizhua'),
  splashAdUnit: pick('SPLASH_AD_UNIT', ''),
  rewardedAdUnit: pick('REWARDED_AD_UNIT', ''),
  /** The banner ad at the foot of the points centre. */
  scoreBannerAdUnit: pick('SCORE_BANNER_AD_UNIT', ''),
  /** The company that holds the final interpretation of the invitation activity. */
  companyName: pick('COMPANY_NAME', '栖爪（演示）科技有限公司'),
  /** The page every login gate opens. */
  loginPage: 'pages/login/login' as const,
  /** Network time-outs in ms. */
  timeouts: { request: 60000, socket: 60000, upload: 300000, download: 300000 },
};
