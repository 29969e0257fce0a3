import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../dispatch/context.js';
import { ApiError } from '../dispatch/errors.js';

const faceBody = z.object({ pass: z.boolean() });

/** The stand-ins' own pages: carrier grants, the face verifier's verdict and the payment sheet's confirmation. */
export async function sandboxes(app: FastifyInstance, { services }: { services: Services }) {
  const { sandbox } = services;
  app.post('/sandbox/carrier/grant', async () => ({
    ...sandbox.carrier.grant(),
    masked: sandbox.carrier.maskedNumber(),
  }));
  app.post('/sandbox/carrier/number', async () => ({ masked: sandbox.carrier.maskedNumber() }));

  app.post<{ Params: { certifyId: string } }>('/sandbox/face/:certifyId', { config: { user: true } }, async (req) => {
    const { pass } = faceBody.parse(req.body);
    if (!sandbox.face.answer(req.params.certifyId, req.caller.uid!, pass)) {
      throw new ApiError('certify-invalid', '认证请求无效或已过期');
    }
    return { ok: true };
  });

  app.post<{ Params: { payId: string } }>('/sandbox/pay/:payId', { config: { user: true } }, async (req) => {
    const outcome = sandbox.payment.confirm(req.params.payId, req.caller.uid!);
    if (outcome === 'refused') throw new ApiError('payment-invalid', '支付单无效', 400);
    return { ok: true, outcome };
  });
}
