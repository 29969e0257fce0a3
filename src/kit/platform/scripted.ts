/*
 * Provides the same services without a browser or a person: answers come from the mutable
 * `script`, actions are recorded in `calls`, and push events are sent by hand through `emitPush`.
 * The script is read at the time of each call, so a test can change a field after creating the
 * platform. Face checks, carrier logins and rewarded videos still go through the sandbox link,
 * which must be set before they are used.
 */
import { sandbox } from './index';
import { sandboxVideo } from './rewarded';
import {
  DeviceError,
  type CarrierOutcome,
  type LocationState,
  type NotificationState,
  type PickedFile,
  type Platform,
  type Position,
  type PushMessageEvent,
  type SystemInfo,
} from './types';

/** What the scripted phone answers; tests set the fields they need before acting. */
export interface Script {
  info: SystemInfo;
  /**
   * A DeviceError in this field, or in the two picker fields below, makes the matching call reject
   * with it.
   */
  location: Position | DeviceError;
  locationAuth: LocationState;
  images: PickedFile[] | DeviceError;
  video: PickedFile | DeviceError;
  notification: NotificationState;
  openUrl: boolean;
  face: 'pass' | 'fail';
  /**
   * With 'unavailable', `carrierPrepare` answers false, and a `carrierAuthorize` made anyway
   * answers 'closed'.
   */
  carrier: 'unavailable' | 'login' | 'other' | 'closed';
  payment: 'success' | 'fail';
  wechat: boolean;
  /** A rewarded video is watched to its end (else closed early); `adLoads` false: no video can be loaded. */
  adEnded: boolean;
  adLoads: boolean;
  /**
   * Null makes `clientId` reject, like a phone that has no push id.
   */
  pushClientId: string | null;
}

export interface ScriptedPlatform extends Platform {
  script: Script;
  /** Every device call with its arguments, in order. */
  calls: { name: string; args: unknown[] }[];
  /** Delivers a push event as the phone would. */
  emitPush(e: PushMessageEvent): void;
  badge: number;
}

/**
 * Overrides replace whole top-level fields and are not merged deeper: a test that passes `info`
 * must give all of its parts.
 */
export function scriptedPlatform(over: Partial<Script> = {}): ScriptedPlatform {
  const script: Script = {
    info: { system: 'android', statusBarHeight: 24, channel: '' },
    location: { latitude: 39.908823, longitude: 116.39747, coordsType: 'wgs84' },
    locationAuth: 'authorized',
    images: [{ path: 'local/photo.jpg', name: 'photo.jpg', size: 4, type: 'image/jpeg', blob: new Blob(['jpeg']) }],
    video: {
      path: 'local/clip.mp4',
      name: 'clip.mp4',
      size: 4,
      type: 'video/mp4',
      blob: new Blob(['mp4']),
      duration: 60,
    },
    notification: 'authorized',
    openUrl: true,
    face: 'pass',
    carrier: 'unavailable',
    payment: 'success',
    wechat: false,
    adEnded: true,
    adLoads: true,
    pushClientId: 'push-client-0001',
    ...over,
  };
  const calls: ScriptedPlatform['calls'] = [];
  // Plain state reads such as `info`, `locationState` and `notificationState` leave no entry.
  const log = (name: string, ...args: unknown[]) => calls.push({ name, args });
  const listeners: ((e: PushMessageEvent) => void)[] = [];
  // The callers log before they use this, so a call scripted to fail is recorded too.
  const answer = <T>(v: T | DeviceError): Promise<T> =>
    v instanceof DeviceError ? Promise.reject(v) : Promise.resolve(v);

  const p: ScriptedPlatform = {
    script,
    calls,
    badge: 0,
    // Delivery is synchronous and in order of registration; an event sent before any `onMessage`
    // reaches nobody and is not kept.
    emitPush: (e) => listeners.forEach((l) => l(e)),
    device: {
      info: () => script.info,
      getLocation: () => (log('getLocation'), answer(script.location)),
      locationState: async () => script.locationAuth,
      pickImages: (o) => (log('pickImages', o), answer(script.images)),
      pickVideo: (o) => (log('pickVideo', o), answer(script.video)),
      makePhoneCall: async (n) => void log('makePhoneCall', n),
      openAppSettings: () => log('openAppSettings'),
      notificationState: () => script.notification,
      openNotificationSettings: async () => void log('openNotificationSettings'),
      setBadge: (n) => {
        log('setBadge', n);
        // Kept on the platform object as well, so a test can read the latest badge without
        // searching `calls`.
        p.badge = n;
      },
      openUrl: async (url) => (log('openUrl', url), script.openUrl),
      faceMetaInfo: () => ({ device: 'scripted' }),
      faceVerify: async (certifyId, style) => {
        log('faceVerify', certifyId, style);
        const pass = script.face === 'pass';
        // As in the browser form, the verdict reaches the sandbox before a failed check throws.
        await sandbox()(`/sandbox/face/${certifyId}`, { pass }, { timeout: 1000 });
        if (!pass) throw new DeviceError('人脸识别未通过');
      },
      carrierPrepare: async () => script.carrier !== 'unavailable',
      carrierAuthorize: async (view): Promise<CarrierOutcome> => {
        log('carrierAuthorize', view);
        // Only a scripted 'login' goes on to the sandbox for a grant.
        if (script.carrier !== 'login') return script.carrier === 'other' ? 'other' : 'closed';
        const res = await sandbox()('/sandbox/carrier/grant', {}, { anonymous: true, timeout: 1000 });
        const g = res.body as { access_token: string; openid: string };
        return { access_token: g.access_token, openid: g.openid };
      },
    },
    payment: {
      pay: async (provider, orderInfo) => {
        // Recorded before the outcome is decided, so cancelled payments show up too. Nothing is
        // sent to the sandbox here, even on success.
        log('pay', provider, orderInfo);
        if (script.payment !== 'success') throw new DeviceError('requestPayment:fail cancel');
      },
    },
    wechat: {
      installed: () => script.wechat,
      shareCard: async (card) => void log('shareCard', card),
      openCustomerService: async (s) => void log('openCustomerService', s),
    },
    ads: {
      rewardedVideo: (unit, callback) => {
        log('rewardedVideo', unit, callback);
        // Both answers are functions, so `adLoads` is read when the video loads and `adEnded` when
        // it plays, not when the ad object is made.
        return sandboxVideo(
          unit,
          callback,
          async () => script.adEnded,
          () => script.adLoads,
        );
      },
    },
    push: {
      clientId: () =>
        script.pushClientId ? Promise.resolve(script.pushClientId) : Promise.reject(new DeviceError('no push id')),
      proof: () => Promise.resolve('push-proof-0001-of-this-phone'),
      onMessage: (fn) => void listeners.push(fn),
    },
  };
  return p;
}
