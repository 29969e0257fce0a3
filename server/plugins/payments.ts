/*
 * Connects the payment service to its providers' HTTP routes and, when the sandbox setting is on,
 * answers as those providers too. The payment service is handed a sender that loops back into this
 * app, and the sandbox is handed the payment service's sender. Bodies stay raw strings until a
 * handler parses them. The phone routes and the wxpay gateway turn a ProviderRefusal into a 400.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Services } from '../dispatch/context.js';
import { ProviderRefusal } from '../sandbox/alipay.js';
import type { WxAppParams } from '../pay/wxpay.js';
import { NOTIFY_PATH } from '../pay/payments.js';
import type { Send } from '../pay/transport.js';

const WX_PREFIX = '/sandbox/wxpay';
const orderStringBody = z.object({ orderInfo: z.string().min(1).max(8000) });
const wxParamsBody = z.object({
  orderInfo: z.object({
    appid: z.string().max(64),
    partnerid: z.string().max(64),
    prepayid: z.string().max(128),
    package: z.string().max(64),
    noncestr: z.string().max(64),
    timestamp: z.string().max(20),
    sign: z.string().max(1024),
  }),
});

/**
 * Empty or unreadable input becomes undefined instead of a throw, leaving the schemas and wxCall
 * to refuse it.
 */
const jsonOf = (raw: unknown): unknown => {
  try {
    return JSON.parse(String(raw ?? ''));
  } catch {
    return undefined;
  }
};

/** The providers' notices to the app, and the provider sandboxes: gateways and the phone's payment sheet. */
export const payRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const self: Send = async (req) => {
    // Only the path and query are kept, so the host plays no part: a URL ending in /sandbox/x?a=1
    // is injected as exactly that, without a socket.
    const u = new URL(req.url);
    const res = await app.inject({
      method: req.method,
      url: u.pathname + u.search,
      headers: req.headers,
      payload: req.body,
    });
    return { status: res.statusCode, headers: res.headers as Record<string, string>, body: res.body };
  };
  services.pay.attach(self);
  services.sandbox.payment.attach(services.pay.send);

  // Signatures cover the exact bytes, so bodies reach these routes unparsed.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser(
    ['application/json', 'application/x-www-form-urlencoded'],
    { parseAs: 'string' },
    (_r, body, done) => done(null, body),
  );
  const formOf = (req: FastifyRequest) => Object.fromEntries(new URLSearchParams(String(req.body ?? '')));

  app.post(NOTIFY_PATH.alipay, async (req, reply) => {
    const outcome = await services.pay.alipayNotice(formOf(req));
    // Alipay reads the plain text itself: "success" ends its retries, while any other answer has
    // the notice sent again.
    return reply.type('text/plain').send(outcome === 'refused' ? 'failure' : 'success');
  });
  app.post(NOTIFY_PATH.wxpay, async (req, reply) => {
    const outcome = await services.pay.wxpayNotice(req.headers, String(req.body ?? ''));
    if (outcome === 'refused') return reply.status(400).send({ code: 'FAIL', message: '失败' });
    return reply.status(204).send();
  });

  const refused = (reply: FastifyReply, e: unknown) => {
    // Other errors, such as a failed schema parse, are rethrown to the app's own error handling
    // and never pass for a provider's answer.
    if (!(e instanceof ProviderRefusal)) throw e;
    return reply.status(400).send({ code: e.code, message: e.message, errMsg: e.message });
  };

  // Everything below stands in for the providers themselves.
  if (!services.settings.sandbox) return;

  // The phone's side: what a signed request asks for, and the payer's confirmation.
  app.post('/sandbox/alipay/app-pay', async (req, reply) => {
    try {
      const trade = services.sandbox.payment.alipay.open(orderStringBody.parse(jsonOf(req.body)).orderInfo);
      // The total is divided by 100 and fixed to two decimals: 1205 becomes "12.05" and 5 becomes
      // "0.05".
      return { amount: (trade.total / 100).toFixed(2), subject: trade.subject };
    } catch (e) {
      return refused(reply, e);
    }
  });
  app.post('/sandbox/alipay/app-pay/confirm', async (req, reply) => {
    try {
      // Awaited inside the try, so a refusal arriving as a rejection still reaches the catch.
      const notified = await services.sandbox.payment.alipay.pay(orderStringBody.parse(jsonOf(req.body)).orderInfo);
      return { ok: true, notified };
    } catch (e) {
      return refused(reply, e);
    }
  });
  app.post('/sandbox/wxpay/app-pay', async (req, reply) => {
    try {
      const trade = services.sandbox.payment.wxpay.read(wxParamsBody.parse(jsonOf(req.body)).orderInfo as WxAppParams);
      return { amount: (trade.total / 100).toFixed(2) };
    } catch (e) {
      return refused(reply, e);
    }
  });
  app.post('/sandbox/wxpay/app-pay/confirm', async (req, reply) => {
    try {
      const notified = await services.sandbox.payment.wxpay.pay(
        wxParamsBody.parse(jsonOf(req.body)).orderInfo as WxAppParams,
      );
      return { ok: true, notified };
    } catch (e) {
      return refused(reply, e);
    }
  });

  // The gateways the app's server calls.
  app.post('/sandbox/alipay/gateway.do', async (req, reply) => {
    // req.url has no host, so URL needs a base to parse it. Query fields are spread last below and
    // win over form fields of the same name.
    const query = Object.fromEntries(new URL(req.url, 'http://x').searchParams);
    const answer = services.sandbox.payment.alipay.gateway({ ...formOf(req), ...query });
    return reply.type('application/json; charset=utf-8').send(answer);
  });
  const wx = () => services.sandbox.payment.wxpay;
  // Authorization is checked over the raw text before any JSON is read. The result of run is
  // returned without an await, so a refusal must be thrown synchronously to become a 400 here.
  const wxCall = async (req: FastifyRequest, reply: FastifyReply, run: (body: Record<string, unknown>) => unknown) => {
    const raw = req.method === 'GET' ? '' : String(req.body ?? '');
    try {
      // The check sees the path without the sandbox prefix:
      // /sandbox/wxpay/v3/refund/domestic/refunds is checked as /v3/refund/domestic/refunds. A
      // query string stays on.
      wx().checkAuth(req.method, req.url.slice(WX_PREFIX.length), String(req.headers.authorization ?? ''), raw);
      // An empty body counts as {}, which lets GET queries through; broken JSON, null or a bare
      // number ends in PARAM_ERROR.
      const body = (raw ? jsonOf(raw) : {}) as Record<string, unknown> | undefined;
      if (!body || typeof body !== 'object') throw new ProviderRefusal('PARAM_ERROR', '参数错误');
      return run(body);
    } catch (e) {
      return refused(reply, e);
    }
  };
  app.post(`${WX_PREFIX}/v3/pay/transactions/app`, (req, reply) => wxCall(req, reply, (b) => wx().prepay(b)));
  app.post(`${WX_PREFIX}/v3/refund/domestic/refunds`, (req, reply) => wxCall(req, reply, (b) => wx().refund(b)));
  app.get<{ Params: { no: string } }>(`${WX_PREFIX}/v3/pay/transactions/out-trade-no/:no`, (req, reply) =>
    wxCall(req, reply, () => wx().query(req.params.no)),
  );
  app.post<{ Params: { no: string } }>(`${WX_PREFIX}/v3/pay/transactions/out-trade-no/:no/close`, (req, reply) =>
    wxCall(req, reply, (b) => {
      // Runs before the 204 is sent, so a refusal thrown here can still go out as a 400.
      wx().close(req.params.no, b);
      return reply.status(204).send();
    }),
  );
};
