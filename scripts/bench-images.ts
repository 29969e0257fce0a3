import http from 'node:http';
import sharp from 'sharp';
import { login, measure, ROUNDS, runsAlone, startBackend, stopServers, type Server } from './bench-servers';

// Marked pictures at the size bound: the cost of one request for a plain 7000×7000 picture with three
// marks (each with marks of its own, so no cache answers), and the floor method's p99 alone and while
// ten such requests, from ten callers, are in the server at once. The floor must stay within 2×.
const SINGLE = Number(process.env.BENCH_IMAGE_CALLS ?? 20);
const AT_ONCE = 10;
const ALLOWED_RATIO = 2;

const agent = new http.Agent({ keepAlive: true, maxSockets: AT_ONCE + 1 });

async function uploadPicture(port: number, token: string): Promise<string> {
  const png = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#fff' } })
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
  const form = new FormData();
  form.set('cloudPath', 'bench/plain');
  form.set('private', '0');
  form.set('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'plain.png');
  const res = await fetch(`http://127.0.0.1:${port}/cloud/files`, {
    method: 'POST',
    headers: { 'x-token': token },
    body: form,
  });
  return String(((await res.json()) as { fileID: string }).fileID);
}

let serial = 0;
const b64 = (s: string) => Buffer.from(s).toString('base64url');
/** Three marks as the app draws them; the running number makes every link new. */
function markedPath(file: string): string {
  const n = ++serial;
  const mark = (text: string, place: string) => `text_${b64(text)},color_FFFFFF,size_54,shadow_10,${place}`;
  const param = [
    mark('仅用于栖爪app认证', 'g_center'),
    mark(`宠托师：小林 ${n}`, 'g_sw,y_80'),
    mark('拍摄时间：2024-01-01 09:00:00', 'g_sw'),
  ].join('/watermark,');
  return `${file}?x-oss-process=image/watermark,${param}`;
}

/** One marked request; answers its time in ms, and fails on any answer but the picture. */
function timedGet(port: number, path: string, token: string): Promise<number> {
  const t = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get({ agent, host: '127.0.0.1', port, path, headers: { 'x-token': token } }, (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve(performance.now() - t) : reject(new Error(`${path}: ${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

const quantile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

/** Every caller asks for one new marked picture after another until stopped; answers how many were drawn. */
function markedLoad(port: number, file: string, tokens: string[]) {
  let on = true;
  const loops = tokens.map(async (token) => {
    let n = 0;
    while (on) {
      await timedGet(port, markedPath(file), token);
      n++;
    }
    return n;
  });
  return async () => {
    on = false;
    return (await Promise.all(loops)).reduce((a, n) => a + n, 0);
  };
}

/** Against `one`, a single-process backend; answers whether the floor stayed within bounds. */
export async function benchImages(one: Server): Promise<boolean> {
  const port = one.port;
  // one logged-in caller per concurrent request
  const tokens: string[] = [];
  for (let i = 0; i < AT_ONCE; i++) tokens.push(await login(port, `1390000010${i}`));
  const floor = async () => (await measure(one, 'floor', false)).times;
  const file = await uploadPicture(port, tokens[0]);
  await timedGet(port, markedPath(file), tokens[0]);
  const single: number[] = [];
  for (let i = 0; i < SINGLE; i++) single.push(await timedGet(port, markedPath(file), tokens[0]));
  const path = markedPath(file);
  await timedGet(port, path, tokens[0]);
  const cached: number[] = [];
  for (let i = 0; i < SINGLE; i++) cached.push(await timedGet(port, path, tokens[0]));
  console.log(
    `marked picture 7000×7000, 3 marks (${SINGLE} calls, one at a time)   ` +
      `p50 ${quantile(single, 0.5).toFixed(0)} ms   p99 ${quantile(single, 0.99).toFixed(0)} ms   ` +
      `from the cache p99 ${quantile(cached, 0.99).toFixed(2)} ms`,
  );

  let alone: number[] = [];
  let loaded: number[] = [];
  let drawn = 0;
  for (let r = 0; r < ROUNDS; r++) {
    alone = alone.concat(await floor());
    const stop = markedLoad(port, file, tokens.slice(0, AT_ONCE));
    loaded = loaded.concat(await floor());
    drawn += await stop();
  }
  const [p99Alone, p99Loaded] = [quantile(alone, 0.99), quantile(loaded, 0.99)];
  const ok = p99Loaded <= ALLOWED_RATIO * p99Alone;
  console.log(
    `floor p99 alone ${p99Alone.toFixed(2)} ms, with ${AT_ONCE} marked requests at once ${p99Loaded.toFixed(2)} ms ` +
      `(${(p99Loaded / p99Alone).toFixed(2)}×, ${drawn} pictures drawn meanwhile): ` +
      (ok ? `within ${ALLOWED_RATIO}×` : `OVER ${ALLOWED_RATIO}×`),
  );
  agent.destroy();
  return ok;
}

if (runsAlone(import.meta.url)) {
  try {
    if (!(await benchImages(await startBackend(1)))) process.exitCode = 1;
  } finally {
    stopServers();
  }
}
