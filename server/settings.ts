import path from 'node:path';
import { DEFAULT_TIME_ZONE } from './helpers/calendar.js';
import { missingProviderKeys } from './pay/config.js';

/** Every deployment setting of the backend, read from the environment with its default. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** SQLite file; ':memory:' keeps everything in memory (tests). */
  dbFile: string;
  /** Login token lifetime and the window before expiry in which a call hands out a renewed token. */
  tokenTtlMs: number;
  tokenRenewWithinMs: number;
  /** Review accounts log in by the SMS login with this fixed code, checked here only. */
  reviewMobiles: string[];
  reviewCode: string;
  defaultInviteCode: string;
  /** An account this young when it binds its inviter earns the inviter the credit. */
  inviteCreditWindowMs: number;
  /** Percent of the platform's profit on a friend's settled order that the inviter earns. */
  inviteIncomePercent: number;
  /** The app's address an invite QR code opens, with `?invite=` and the code after it. */
  appUrl: string;
  /**
   * The sandboxes: carrier login, face verification, payments and SMS codes printed in the log. Off unless
   * set; `npm start` turns them on for the demo.
   */
  sandbox: boolean;
  /** Proxies whose forwarded client address is believed (Fastify's trustProxy); off when empty. */
  trustProxy: boolean | string;
  /** SIM number that the one-click carrier sandbox reports. */
  sandboxSimMobile: string;
  /** SMS code limits: one code a minute per number and per caller, a daily cap, lifetime and wrong tries. */
  smsIntervalMs: number;
  smsDailyCap: number;
  smsCodeTtlMs: number;
  smsMaxTries: number;
  /** Wrong codes one caller may type within the window, over all numbers; past it the caller waits the window out. */
  loginMaxFailures: number;
  loginFailureWindowMs: number;
  recheckTokenTtlMs: number;
  /** Lifetime of a fee-free join invitation. */
  joinInvitationTtlMs: number;
  certifyTtlMs: number;
  mapKey: string;
  bodyLimit: number;
  /** Pictures and other uploads: at most this many bytes. */
  uploadLimit: number;
  /** Videos: at most this many bytes, streamed to disk as they come. */
  videoUploadLimit: number;
  /** Uploads one user may make in a minute. */
  uploadsPerMinute: number;
  /** Marked pictures: drawn at most this many pixels on the long side. */
  imageMaxSide: number;
  /** Marked pictures drawn at once by one server process, waiting beyond them, and asked at once per caller. */
  imageJobs: number;
  imageQueue: number;
  imageJobsPerCaller: number;
  /** Push streams one user may hold open at once. */
  pushStreamsPerUser: number;
  /** One-click carrier grants one caller may ask for in a minute. */
  carrierGrantsPerMinute: number;
  /** Product record ids of the two standard products. */
  catProductId: string;
  dogProductId: string;
  /** An unpaid order older than this is closed by the sweep, and the coupon it held is free again. */
  unpaidOrderTtlMs: number;
  /** How far from the service address a visit may start or end, in metres. */
  visitMaxDistanceM: number;
  /** The service's time zone (IANA name): "today" and every date the backend writes as text are read in it. */
  timeZone: string;
  /** Points one question of the AI consultation costs. */
  consultCostPoints: number;
  /**
   * An OpenAI-compatible chat endpoint (its base address, as "https://host/v1") that answers the consultation
   * instead of the knowledge base shipped with the app; empty keeps the knowledge base. The key stays here.
   */
  consultChatUrl: string;
  consultChatModel: string;
  consultChatKey: string;
  consultChatTimeoutMs: number;
  seedDemo: boolean;
  distDir: string;
  /** Payment providers: an empty key means a sandbox key generated on first start and kept in the database. */
  payNotifyBase: string;
  alipayAppId: string;
  alipayGateway: string;
  alipayPrivateKey: string;
  alipayPublicKey: string;
  wxpayAppId: string;
  wxpayMchId: string;
  wxpayGateway: string;
  wxpayPrivateKey: string;
  wxpayCertSerial: string;
  wxpayApiV3Key: string;
  wxpayPlatformPublicKey: string;
  wxpayPlatformSerial: string;
}

const env = (name: string, fallback: string): string => process.env[name] ?? fallback;
const num = (name: string, fallback: number): number => {
  const v = process.env[name];
  return v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : fallback;
};

/** The review code the repository ships with: fine for the demo, refused once the sandboxes are off. */
export const BUILT_IN_REVIEW_CODE = '246810';

const trustProxyOf = (v: string): boolean | string => (v === '' || v === '0' ? false : v === '1' ? true : v);

export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  const dataDir = path.resolve(env('DATA_DIR', 'data'));
  const payNotifyBase = env('PAY_NOTIFY_BASE', `http://127.0.0.1:${num('PORT', 8080)}`);
  return {
    host: env('HOST', '127.0.0.1'),
    port: num('PORT', 8080),
    dataDir,
    dbFile: env('DB_FILE', path.join(dataDir, 'qizhua.db')),
    tokenTtlMs: num('TOKEN_TTL_MS', 7 * 24 * 3600 * 1000),
    tokenRenewWithinMs: num('TOKEN_RENEW_WITHIN_MS', 24 * 3600 * 1000),
    reviewMobiles: env('REVIEW_MOBILES', '13000000001,13000000002,13000000003,13000000004,13000000005')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    reviewCode: env('REVIEW_CODE', BUILT_IN_REVIEW_CODE),
    defaultInviteCode: env('DEFAULT_INVITE_CODE', '100000'),
    inviteCreditWindowMs: num('INVITE_CREDIT_WINDOW_MS', 24 * 3600 * 1000),
    inviteIncomePercent: num('INVITE_INCOME_PERCENT', 5),
    appUrl: env('APP_URL', `http://127.0.0.1:${num('PORT', 8080)}/`),
    sandbox: env('SANDBOX', '0') === '1',
    trustProxy: trustProxyOf(env('TRUST_PROXY', '')),
    sandboxSimMobile: env('SANDBOX_SIM_MOBILE', '13800000001'),
    smsIntervalMs: num('SMS_INTERVAL_MS', 60_000),
    smsDailyCap: num('SMS_DAILY_CAP', 10),
    smsCodeTtlMs: num('SMS_CODE_TTL_MS', 5 * 60_000),
    smsMaxTries: num('SMS_MAX_TRIES', 5),
    loginMaxFailures: num('LOGIN_MAX_FAILURES', 20),
    loginFailureWindowMs: num('LOGIN_FAILURE_WINDOW_MS', 3600_000),
    recheckTokenTtlMs: num('RECHECK_TOKEN_TTL_MS', 10 * 60_000),
    joinInvitationTtlMs: num('JOIN_INVITATION_TTL_MS', 2 * 3600_000),
    certifyTtlMs: num('CERTIFY_TTL_MS', 10 * 60_000),
    mapKey: env('MAP_KEY', 'local-demo-key'),
    bodyLimit: num('BODY_LIMIT', 256 * 1024),
    uploadLimit: num('UPLOAD_LIMIT', 20 * 1024 * 1024),
    videoUploadLimit: num('VIDEO_UPLOAD_LIMIT', 180 * 1024 * 1024),
    uploadsPerMinute: num('UPLOADS_PER_MINUTE', 30),
    imageMaxSide: num('IMAGE_MAX_SIDE', 4096),
    imageJobs: num('IMAGE_JOBS', 1),
    imageQueue: num('IMAGE_QUEUE', 16),
    imageJobsPerCaller: num('IMAGE_JOBS_PER_CALLER', 4),
    pushStreamsPerUser: num('PUSH_STREAMS_PER_USER', 5),
    carrierGrantsPerMinute: num('CARRIER_GRANTS_PER_MINUTE', 10),
    catProductId: env('CAT_PRODUCT_ID', 'product-cat-feeding'),
    dogProductId: env('DOG_PRODUCT_ID', 'product-dog-walking'),
    unpaidOrderTtlMs: num('UNPAID_ORDER_TTL_MS', 30 * 60_000),
    visitMaxDistanceM: num('VISIT_MAX_DISTANCE_M', 1000),
    timeZone: env('TIME_ZONE', DEFAULT_TIME_ZONE),
    consultCostPoints: num('CONSULT_COST_POINTS', 10),
    consultChatUrl: env('CONSULT_CHAT_URL', ''),
    consultChatModel: env('CONSULT_CHAT_MODEL', ''),
    consultChatKey: env('CONSULT_CHAT_KEY', ''),
    consultChatTimeoutMs: num('CONSULT_CHAT_TIMEOUT_MS', 30_000),
    seedDemo: env('SEED_DEMO', '1') !== '0',
    distDir: path.resolve(env('DIST_DIR', 'dist')),
    payNotifyBase,
    alipayAppId: env('ALIPAY_APP_ID', '2021000000000001'),
    alipayGateway: env('ALIPAY_GATEWAY', `${payNotifyBase}/sandbox/alipay/gateway.do`),
    alipayPrivateKey: env('ALIPAY_PRIVATE_KEY', ''),
    alipayPublicKey: env('ALIPAY_PUBLIC_KEY', ''),
    wxpayAppId: env('WXPAY_APP_ID', 'wx0000000000000001'),
    wxpayMchId: env('WXPAY_MCH_ID', '1900000001'),
    wxpayGateway: env('WXPAY_GATEWAY', `${payNotifyBase}/sandbox/wxpay`),
    wxpayPrivateKey: env('WXPAY_PRIVATE_KEY', ''),
    wxpayCertSerial: env('WXPAY_CERT_SERIAL', ''),
    wxpayApiV3Key: env('WXPAY_API_V3_KEY', ''),
    wxpayPlatformPublicKey: env('WXPAY_PLATFORM_PUBLIC_KEY', ''),
    wxpayPlatformSerial: env('WXPAY_PLATFORM_SERIAL', ''),
    ...overrides,
  };
}

/** Settings that must not go live together; answers why, or null. */
export function unsafeSettings(s: Settings): string | null {
  if (!s.sandbox && s.reviewMobiles.length && s.reviewCode === BUILT_IN_REVIEW_CODE) {
    return 'REVIEW_CODE still has its built-in value while the sandboxes are off: set a code of your own';
  }
  const missing = s.sandbox ? [] : missingProviderKeys(s);
  if (missing.length) {
    return `payment keys not set while the sandboxes are off (keys made here would be trusted): set ${missing.join(', ')}`;
  }
  return null;
}
