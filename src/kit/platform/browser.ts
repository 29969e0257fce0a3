/*
 * Carries out the phone services with browser APIs, and with sandbox sheets where a person has to
 * decide something. A sheet call stores its `resolve` in the shared `sheets` state, waits for the
 * answer, and for face, payment and carrier login then tells the backend through `post`. Push runs
 * over one shared event stream, which opens once there is a listener and a login, and is retried
 * on a timer. The sandbox link must be set before any call that reaches the backend.
 */
import { showNotify } from 'vant';
import { modal } from '../ui';
import { storage } from '../storage';
import { isSignedIn, sandbox } from './index';
import { sandboxVideo } from './rewarded';
import { sheets } from './sheets';
import {
  DeviceError,
  type Device,
  type PickedFile,
  type Platform,
  type PushMessageEvent,
  type Source,
  type System,
} from './types';

const env = import.meta.env;

function detectSystem(): System {
  const ua = navigator.userAgent;
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'web';
}

/** Where a person browsing or booking lands when the browser gives no position: a demo place, a setting. */
const DEMO_PLACE = {
  latitude: Number(env.VITE_DEMO_LATITUDE ?? 39.908823),
  longitude: Number(env.VITE_DEMO_LONGITUDE ?? 116.39747),
};

function pickFiles(accept: string, source: Source, multiple: boolean): Promise<File[]> {
  // The executor runs synchronously, so the click below still falls within the user's tap, which
  // browsers require before they open a file picker.
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // On phones this asks for the rear camera directly; browsers that do not support the attribute
    // show the usual file picker.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.onchange = () => {
      const files = [...(input.files ?? [])];
      input.remove();
      if (files.length) resolve(files);
      else reject(new DeviceError('chooseImage:fail cancel'));
    };
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new DeviceError('chooseImage:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

// The fragment keeps the file's own extension in the path; the browser ignores it when loading.
const asPicked = (f: File): PickedFile => ({
  path: `${URL.createObjectURL(f)}#${f.name}`,
  name: f.name,
  size: f.size,
  type: f.type,
  blob: f,
});

/** The length a video's own header gives, or undefined when the browser cannot read it. */
function videoDuration(src: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const v = document.createElement('video');
    v.preload = 'metadata';
    // Streams without a known length report Infinity, which becomes undefined. The promise never
    // rejects, so an unreadable header does not lose the picked video.
    v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? v.duration : undefined);
    v.onerror = () => resolve(undefined);
    v.src = src;
  });
}

/**
 * Turns a status of 300 or above into a DeviceError with the backend's own message, so callers
 * only handle the success body.
 */
async function post(path: string, body: unknown) {
  const res = await sandbox()(path, body);
  if (res.status >= 300) throw new DeviceError(String((res.body as { errMsg?: string }).errMsg ?? '操作失败'));
  return res.body as Record<string, string>;
}

const device: Device = {
  info: () => ({ system: detectSystem(), statusBarHeight: 0, channel: env.VITE_CHANNEL ?? '' }),
  getLocation: (opts) =>
    new Promise((resolve, reject) => {
      // With `browse`, a failed lookup still resolves, to the demo place. A timeout (code 3) gives
      // that place when browsing and a rejection with code 3 otherwise; a missing location service
      // counts as code 0. A refusal (code 1) skips this helper and rejects in both cases.
      const fail = (code: number) =>
        opts?.browse
          ? resolve({ ...DEMO_PLACE, coordsType: 'wgs84' })
          : reject(new DeviceError('getLocation:fail', code));
      if (!navigator.geolocation) return fail(0);
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            coordsType: 'wgs84',
          }),
        (e) => (e.code === 1 ? reject(new DeviceError('getLocation:fail auth deny', 1)) : fail(e.code)),
        { timeout: 10000, maximumAge: 60000 },
      );
    }),
  locationState: async () => {
    // Without a location service there is no permission to refuse.
    if (!navigator.geolocation) return 'authorized';
    // Browsers without the permissions API, or without this permission name, throw here and end up
    // as 'not determined', the same answer as for a prompt not yet shown.
    try {
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      return state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'not determined';
    } catch {
      return 'not determined';
    }
  },
  // The input can allow several files but cannot cap their number, so the slice does: with a count
  // of 3 and five files chosen, the first three are kept.
  pickImages: async ({ count, source }) =>
    (await pickFiles('image/*', source, count > 1)).slice(0, count).map(asPicked),
  pickVideo: async ({ source }) => {
    // The first element exists, because `pickFiles` rejects on an empty choice.
    const picked = asPicked((await pickFiles('video/*', source, false))[0]);
    return { ...picked, duration: await videoDuration(picked.path) };
  },
  makePhoneCall: async (number) => {
    window.location.href = `tel:${encodeURIComponent(number)}`;
  },
  openAppSettings: () => {
    modal({ title: '温馨提示', content: '请在浏览器的网站设置中开启相应权限后重试。', showCancel: false });
  },
  notificationState: () => {
    if (typeof Notification === 'undefined') return 'authorized';
    return Notification.permission === 'granted'
      ? 'authorized'
      : Notification.permission === 'denied'
        ? 'denied'
        : 'not determined';
  },
  openNotificationSettings: async () => {
    // The browser asks only while the user has not answered; after a refusal only its site settings can undo it.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    } else {
      device.openAppSettings();
    }
  },
  setBadge: (n) => {
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    // Zero clears the badge. The optional calls make this a no-op where badges are unsupported,
    // and a refused badge is ignored.
    (n ? nav.setAppBadge?.(n) : nav.clearAppBadge?.())?.catch(() => undefined);
  },
  openUrl: async (url) => {
    // Links with any other scheme answer false without being tried.
    if (!/^https?:\/\//.test(url)) return false;
    return !!window.open(url, '_blank', 'noopener');
  },
  faceMetaInfo: () => ({ ua: navigator.userAgent.slice(0, 120), screen: `${screen.width}x${screen.height}` }),
  faceVerify: async (certifyId, style) => {
    const pass = await new Promise<boolean>((resolve) =>
      Object.assign(sheets.face, { show: true, color: style?.progressBarColor ?? '', resolve }),
    );
    // The verdict is posted before the throw, so the backend hears of a failed check as well as a
    // passed one.
    await post(`/sandbox/face/${encodeURIComponent(certifyId)}`, { pass });
    if (!pass) throw new DeviceError('人脸识别未通过');
  },
  // Answers whether one-tap login can be offered, and failures count as no. It also leaves the
  // masked number in the sheet state, where `carrierAuthorize` does not set it, so this has to run
  // first.
  carrierPrepare: async () => {
    if (env.VITE_CARRIER_LOGIN === '0') return false;
    try {
      const r = await sandbox()('/sandbox/carrier/number', {}, { anonymous: true, timeout: 5000 });
      sheets.carrier.masked = (r.body as { masked?: string }).masked ?? '';
      return r.status === 200 && !!sheets.carrier.masked;
    } catch {
      return false;
    }
  },
  carrierAuthorize: async (view) => {
    const choice = await new Promise<'login' | 'other' | 'closed'>((resolve) =>
      Object.assign(sheets.carrier, { show: true, privacyChecked: view.privacyChecked, resolve }),
    );
    // Only 'login' asks the backend for a grant; the other two choices go back to the caller as
    // they are.
    if (choice !== 'login') return choice;
    const g = await post('/sandbox/carrier/grant', {});
    return { access_token: g.access_token, openid: g.openid };
  },
};

const pushListeners: ((e: PushMessageEvent) => void)[] = [];
let stream: EventSource | null = null;
/** How long to wait before asking again for a stream that could not open (logged out, id not yet reported). */
const STREAM_RETRY_MS = 30_000;

/**
 * Padding gives each byte two digits (10 becomes "0a"), so 12 bytes make 24 characters.
 */
const randomHex = (bytes: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');

/** A value of this device kept in phone storage, made once. */
function deviceValue(key: string, bytes: number): string {
  let v = storage.get<string>(key);
  if (!v) {
    v = randomHex(bytes);
    storage.set(key, v);
  }
  return String(v);
}

const pushClientId = () => deviceValue('push_cid', 12);

/**
 * One message can reach the listeners twice: as 'receive' on arrival, and as 'click' if the notice
 * is tapped.
 */
function showPush(msg: PushMessageEvent['data']) {
  pushListeners.forEach((l) => l({ type: 'receive', data: msg }));
  showNotify({
    type: 'primary',
    message: `${msg.title ?? ''} ${msg.content ?? ''}`.trim(),
    duration: 5000,
    onClick: () => pushListeners.forEach((l) => l({ type: 'click', data: msg })),
  });
}

/**
 * Covers the wait for a ticket, when `stream` is still null and a second call would otherwise open
 * a second stream.
 */
let opening = false;
let retry: ReturnType<typeof setTimeout> | undefined;

function tryLater() {
  // At most one retry is pending. The handle is cleared before the attempt, so that a new failure
  // can set the next timer.
  retry ??= setTimeout(() => {
    retry = undefined;
    void openStream();
  }, STREAM_RETRY_MS);
}

/**
 * Opens the push stream with a one-time ticket from a logged-in call: an event source sends no headers,
 * and the login token never goes into a URL. Logged out, or when a stream ends, it is tried again later.
 */
async function openStream() {
  // Without a listener no retry is set either; `onMessage` calls this again when one arrives.
  if (stream || opening || !pushListeners.length || typeof EventSource === 'undefined') return;
  if (!isSignedIn()) return tryLater();
  opening = true;
  try {
    const { ticket } = await post('/push/ticket', { cid: pushClientId() });
    stream = new EventSource(`/push/stream?ticket=${encodeURIComponent(ticket)}`);
  } catch {
    // The finally block still resets `opening`, so the later retry is not turned away by the guard
    // at the top.
    return tryLater();
  } finally {
    opening = false;
  }
  stream.onmessage = (ev) => showPush(JSON.parse(ev.data) as PushMessageEvent['data']);
  // An event source would reconnect by itself to the same address, whose ticket is already used.
  // Closing it and clearing `stream` lets the retry fetch a new ticket.
  stream.onerror = () => {
    stream?.close();
    stream = null;
    tryLater();
  };
}

export const browserPlatform: Platform = {
  device,
  payment: {
    pay: async (provider, orderInfo) => {
      // The provider sandbox reads the amount from the signed request, as the provider's app would.
      const sandbox = `/sandbox/${provider}/app-pay`;
      // The amount shown on the sheet comes from the backend's reading of the order, not from the
      // caller.
      const { amount } = await post(sandbox, { orderInfo });
      const paid = await new Promise<boolean>((resolve) =>
        Object.assign(sheets.pay, { show: true, provider, amount, resolve }),
      );
      // Cancelling rejects before the confirm call; success is reported only once the backend has
      // accepted the confirmation.
      if (!paid) throw new DeviceError('requestPayment:fail cancel');
      await post(`${sandbox}/confirm`, { orderInfo });
    },
  },
  wechat: {
    installed: () => env.VITE_WECHAT === '1',
    shareCard: async () => undefined,
    openCustomerService: async ({ url }) => {
      window.open(url, '_blank', 'noopener');
    },
  },
  ads: {
    rewardedVideo: (unit, callback) =>
      sandboxVideo(unit, callback, () => new Promise((resolve) => Object.assign(sheets.ad, { show: true, resolve }))),
  },
  push: {
    // Asked for after each login and token renewal: the moment the stream can open.
    clientId: async () => {
      // Not awaited: the id is returned at once, whether or not the stream opens.
      void openStream();
      return pushClientId();
    },
    proof: async () => deviceValue('push_proof', 24),
    onMessage: (fn) => {
      // The listener has to be added first, because `openStream` does nothing while the list is
      // empty.
      pushListeners.push(fn);
      void openStream();
    },
  },
};
