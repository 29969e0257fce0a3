import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../dispatch/context.js';
import { ApiError } from '../dispatch/errors.js';

const faceBody = z.object({ pass: z.boolean() });

/**
 * The sandbox sheets' routes: the carrier's grant, and the face verifier's verdict. Registered only when the sandboxes are switched on.
 */
export async function sandboxes(app: FastifyInstance, { services }: { services: Services }) {
  const { carrier, face } = services.sandbox;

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
}
