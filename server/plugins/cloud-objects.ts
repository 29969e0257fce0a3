/*
 * Hands a POST's object name, method name, body and caller to the registry's dispatcher and
 * returns its answer as the response.
 */
import type { FastifyInstance } from 'fastify';
import { callMethod } from '../dispatch/call.js';
import type { Registry } from '../dispatch/registry.js';
import { sendNewToken } from './renewal.js';

/** `POST /cloud/objects/:object/:method`: each method checks its own access. */
export async function cloudObjects(app: FastifyInstance, opts: { registry: Registry }) {
  app.post<{ Params: { object: string; method: string } }>('/cloud/objects/:object/:method', async (req, reply) => {
    const answer = await callMethod(opts.registry, req.params.object, req.params.method, req.body, req.caller);
    // Comes after the awaited call, so a method that throws skips it and the error goes to
    // Fastify.
    sendNewToken(reply, req.caller);
    return answer;
  });
}
