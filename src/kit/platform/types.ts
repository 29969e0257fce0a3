export type System = 'android' | 'ios' | 'web';

export interface SystemInfo {
  system: System;
  statusBarHeight: number;
  /** The install channel (the market the package was built for); empty when none. */
  channel: string;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  coordsType: 'wgs84';
}

export interface PickedFile {
  path: string;
  name: string;
  size: number;
  type: string;
  blob?: Blob;
  /** A video's length in seconds, when the picker could read it. */
  duration?: number;
}

export type Source = 'camera' | 'album';

/** A failure of a device service, with the phone's message and code. */
export class DeviceError extends Error {
  constructor(
    readonly errMsg: string,
    readonly code = 0,
  ) {
    super(errMsg);
  }
}

export type NotificationState = 'authorized' | 'denied' | 'not determined';

/** The app's location permission: granted, refused, or not asked yet. */
export type LocationState = 'authorized' | 'denied' | 'not determined';

export interface CarrierAuthView {
  /** Masked number, slogan and buttons are drawn by the operator's view. */
  privacyChecked: boolean;
}

/** How the face verifier draws itself: its progress bar colour and a portrait screen. */
export interface FaceStyle {
  progressBarColor?: string;
  screenOrientation?: 'port';
}

export type CarrierOutcome = { access_token: string; openid: string } | 'other' | 'closed';

export interface Device {
  info(): SystemInfo;
  /**
   * Where the phone is. With `browse` (a place to look around or book from) a stand-in without a fix may
   * answer a demo place; without it a failed lookup fails, for a position that is evidence is never invented.
   */
  getLocation(opts?: { browse?: boolean }): Promise<Position>;
  locationState(): Promise<LocationState>;
  pickImages(opts: { count: number; source: Source; sizeType?: string[] }): Promise<PickedFile[]>;
  pickVideo(opts: { source: Source; maxDuration?: number }): Promise<PickedFile>;
  makePhoneCall(number: string): Promise<void>;
  openAppSettings(): void;
  notificationState(): NotificationState;
  /** Where the user turns notifications on: the app's settings on a phone, the site's permission prompt here. */
  openNotificationSettings(): Promise<void>;
  setBadge(n: number): void;
  /** Opens an outside link (map apps, stores, web pages); false when nothing can open it. */
  openUrl(url: string): Promise<boolean>;
  faceMetaInfo(): Record<string, unknown>;
  faceVerify(certifyId: string, style?: FaceStyle): Promise<void>;
  carrierPrepare(): Promise<boolean>;
  carrierAuthorize(view: CarrierAuthView): Promise<CarrierOutcome>;
}

export type PayProvider = 'alipay' | 'wxpay';

export interface Payment {
  /** Resolves when the provider reports success, rejects with a DeviceError otherwise. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>;
}

export interface ShareCardRequest {
  title: string;
  /** The title drawn on the card itself, when it differs from the chat title. */
  cardTitle?: string;
  path: string;
  imageUrl: string;
  miniProgramId: string;
  webpageUrl: string;
}

export interface WeChat {
  installed(): boolean;
  shareCard(card: ShareCardRequest): Promise<void>;
  openCustomerService(serve: { corpId: string; url: string }): Promise<void>;
}

/** The server-callback data of a rewarded video: whom the ad network reports the view for, and which view. */
export interface RewardedCallback {
  userId: string;
  extra: string;
}

/** One rewarded-video ad object: loaded once, played once. */
export interface RewardedVideo {
  /** Rejects when no video could be loaded. */
  load(): Promise<void>;
  /** Plays the video; resolves when it is closed, with whether it was watched to its end; rejects when it cannot show. */
  show(): Promise<{ isEnded: boolean }>;
}

export interface Ads {
  rewardedVideo(unitId: string, callback: RewardedCallback): RewardedVideo;
}

export interface PushMessageEvent {
  type: 'click' | 'receive';
  data: { title?: string; content?: string; payload?: { url?: string } & Record<string, unknown> };
}

export interface Push {
  clientId(): Promise<string>;
  /** The device's own secret: an id registered by another account moves only with it. */
  proof(): Promise<string>;
  onMessage(fn: (e: PushMessageEvent) => void): void;
}

export interface Platform {
  device: Device;
  payment: Payment;
  wechat: WeChat;
  ads: Ads;
  push: Push;
}

/** How the phone services reach the backend's sandboxes: the app hands it over at boot. */
export type SandboxSend = (
  path: string,
  body: unknown,
  opts?: { anonymous?: boolean; timeout?: number },
) => Promise<{ status: number; body: unknown }>;
