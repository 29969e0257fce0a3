import http from 'node:http';
import { dayStart, shiftDay, todayOf } from '../server/helpers/calendar.js';

/** The envelope fields the bench scripts check. */
export interface Answer {
  code?: number;
  errCode?: number | string;
  errMsg?: string;
  data?: unknown;
}

/** A JSON poster over one keep-alive agent of `maxSockets` connections; `close` lets the process end. */
export function jsonPoster(maxSockets: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets });
  const post = (
    port: number,
    url: string,
    body: unknown,
    token?: string,
  ): Promise<{ status: number; json: Answer }> => {
    const data = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          agent,
          host: '127.0.0.1',
          port,
          path: url,
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(data),
            ...(token ? { 'x-token': token } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString()) as Answer }),
          );
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  };
  return { post, close: () => agent.destroy() };
}

/** A service day `n` days from today, as booking sends it. */
export const serviceDay = (n: number) => {
  const day = shiftDay(todayOf(Date.now()), n);
  return { day, timestamp: dayStart(day) };
};
