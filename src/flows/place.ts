import { cloud, readEnvelope, type Mode } from '../cloud';
import { platform } from '../kit/platform';
import { storage } from '../kit/storage';
import { modal } from '../kit/ui';
import { fire } from '../kit/fire';
import type { PickedAddress } from '../../wire/address';
import type { NearPlaces, Place } from '../../wire/place';

const PLACE_KEY = 'location';
const CONSENT_KEY = 'tips-getLocation';

/** The browsing place: a place the backend answered, or one of the customer's saved addresses. */
export type BrowsingPlace = Place | PickedAddress;

export function readPlace<T extends BrowsingPlace = Place>(): T | null {
  return storage.get<T>(PLACE_KEY) || null;
}

export function storePlace(place: BrowsingPlace) {
  storage.set(PLACE_KEY, place);
}

/**
 * How one location reading ended: `refused` (the consent prompt was declined), `denied` (the permission
 * is refused; the settings dialog was offered), `failed` (no fix for another reason), `unplaced` (a fix,
 * but no nearby places came back) or `placed`.
 */
export type LocateResult =
  { kind: 'refused' | 'denied' | 'failed' | 'unplaced' } | { kind: 'placed'; near: NearPlaces; converted: Place };

/** Whether the app holds the location permission now. */
export async function locationGranted(): Promise<boolean> {
  return (await platform().device.locationState()) === 'authorized';
}

// Readings started while the prompt is open wait for its answer instead of asking again.
let asking: Promise<boolean> | null = null;

function consented(): Promise<boolean> {
  if (platform().device.info().system !== 'android' || storage.get(CONSENT_KEY) === true) return Promise.resolve(true);
  asking ??= modal({
    title: '温馨提示',
    content: '我们将申请获取您的定位权限，方便您获取周边的宠托师信息等。',
  })
    .then(({ confirm }) => {
      if (confirm) storage.set(CONSENT_KEY, true);
      return confirm;
    })
    .finally(() => (asking = null));
  return asking;
}

/** After a failed fix: when the permission is refused, offers the settings (not awaited) and answers true. */
export async function offerLocationSettings(): Promise<boolean> {
  const device = platform().device;
  if ((await device.locationState()) !== 'denied') return false;
  fire(
    modal({ title: '定位失败', content: '您未授权定位权限，是否去设置中打开？', confirmText: '去打开' }).then(
      ({ confirm }) => confirm && device.openAppSettings(),
    ),
  );
  return true;
}

/**
 * One reading of where the phone is: the Android consent prompt until given once, the device fix, its
 * conversion and the places near it. `onFix` runs as soon as the device answered with a position.
 */
export async function locate(mode: Mode, onFix?: () => void): Promise<LocateResult> {
  if (!(await consented())) return { kind: 'refused' };
  const device = platform().device;
  let fix;
  try {
    fix = await device.getLocation({ browse: true });
  } catch {
    storage.set(CONSENT_KEY, false);
    return (await offerLocationSettings()) ? { kind: 'denied' } : { kind: 'failed' };
  }
  onFix?.();
  const basics = cloud.object('basics', { mode });
  const converted = readEnvelope(await basics.convertGeoAddr(fix)).data;
  const near = readEnvelope(await basics.getNearAddress(converted));
  return near.ok ? { kind: 'placed', near: near.data, converted } : { kind: 'unplaced' };
}
