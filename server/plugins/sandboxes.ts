import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../dispatch/context.js';
import { ApiError } from '../dispatch/errors.js';

const faceBody = z.object({ pass: z.boolean() });
const adOpenBody = z.object({
  unit: z.string().max(100),
  userId: z.string().max(100),
  extra: z.string().min(1).max(40),
});
const adReportBody = z.object({ ended: z.boolean() });

/**
 * The sandbox sheets' routes: the carrier's grant, the face verifier's verdict, and the rewarded-video ad's views. Registered only when the sandboxes are switched on.
 */
export async function sandboxes(app: FastifyInstance, { services }: { services: Services }) {
  const { carrier, face, ads } = services.sandbox;

  app.post('/sandbox/carrier/grant', async (req) => {
    const grant = carrier.grant(`ip:${req.ip}`);
    if (!grant) throw new ApiError('too-many-requests', '操作过于频繁，请稍后再试', 429);
    return { ...grant, masked: carrier.maskedNumber() };
  });
  app.post('/sandbox/carrier/number', async () => ({ masked: carrier.maskedNumber() }));

  app.post<{ Params: { certifyId: string } }>('/sandbox/face/:certifyId', { config: { user: true } }, async (req) => {
    const { pass } = faceBody.parse(req.body);
    if (!face.answer(req.params.certifyId, req.caller.uid!, pass)) {
      throw new ApiError('certify-invalid', '认证请求无效或已过期');
    }
    return { ok: true };
  });

  // The ad's server-callback user must be the viewer: a view opened for another user credits no one.
  app.post('/sandbox/ads/open', { config: { user: true } }, async (req) => {
    const { unit, userId, extra } = adOpenBody.parse(req.body);
    if (userId !== req.caller.uid) throw new ApiError('ad-invalid', '广告请求无效');
    const view = ads.open(userId, unit, extra);
    if (!view) throw new ApiError('ad-invalid', '广告请求无效');
    return { view };
  });
  app.post<{ Params: { view: string } }>('/sandbox/ads/:view/report', { config: { user: true } }, async (req) => {
    const { ended } = adReportBody.parse(req.body);
    if (!ads.report(req.params.view, req.caller.uid!, ended)) throw new ApiError('ad-invalid', '广告记录无效或已上报');
    return { ok: true };
  });
}
