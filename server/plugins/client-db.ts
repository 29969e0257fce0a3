import type { FastifyInstance } from 'fastify';
import { dbRequest, runDb } from '../db.js';
import { ApiError } from '../dispatch/errors.js';
import { sendNewToken } from './renewal.js';

/** `POST /cloud/db`: the client-side database under the collections' rules; a failed token reads as anonymous. */
export async function clientDb(app: FastifyInstance) {
  app.post('/cloud/db', async (req, reply) => {
    const ctx = req.caller;
    let result;
    try {
      result = runDb(ctx, dbRequest.parse(req.body ?? {}));
    } catch (e) {
      // A request that needs a login, made with a token that failed, says how the token failed.
      if (e instanceof ApiError && e.status === 401 && ctx.tokenProblem)
        throw new ApiError(ctx.tokenProblem, e.errMsg, 401);
      throw e;
    }
    sendNewToken(reply, ctx);
    return result;
  });
}
