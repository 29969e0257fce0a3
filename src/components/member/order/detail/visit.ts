import { cloud, readEnvelope } from '../../../../cloud';
import { offerLocationSettings } from '../../../../flows/place';
import { platform, toast } from '../../../../kit';
import type { PickedFile } from '../../../../kit/platform';
import { $api } from '../../../../utils/common';
import type { VisitRequest } from '../../../../../wire/visit';

export type VisitStep = 'start' | 'end';

/** One camera photo, or null when the sitter gave up. */
function doorPhoto(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    $api
      .chooseImage({
        count: 1,
        sizeType: ['compressed'],
        sourceType: ['camera'],
        success: ({ tempFiles }) => resolve(tempFiles[0] ?? null),
      })
      .then(
        () => resolve(null),
        () => resolve(null),
      );
  });
}

/**
 * One visit step at the door: the position, its conversion, the door photo uploaded private, then the
 * step itself. The backend checks the distance and marks the photo. Answers whether the step was taken.
 */
export async function visitStep(orderId: string, step: VisitStep): Promise<boolean> {
  let fix;
  try {
    fix = await platform().device.getLocation();
  } catch {
    await offerLocationSettings();
    return false;
  }
  const converted = readEnvelope(await cloud.object('basics').convertGeoAddr(fix)).data;
  const picked = await doorPhoto();
  if (!picked) return false;
  const photo = await $api.uploadFile(picked, 'image', { private: true });
  const req: VisitRequest = { id: orderId, photo_url: photo.url };
  if (converted) Object.assign(req, { longitude: converted.longitude, latitude: converted.latitude });
  const orders = cloud.object('serve-order', { mode: 'quiet' });
  const res = step === 'start' ? await orders.memberStartServe(req) : await orders.memberEndServe(req);
  const env = readEnvelope(res);
  if (!env.ok) toast({ title: env.message, icon: 'none', duration: 3000 });
  return env.ok;
}
