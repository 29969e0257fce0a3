/*
 * Checks the file store over HTTP, from upload to download. Cases cover which uploads are accepted
 * and under which extension, the headers stored files are served with, still frames of videos, and
 * signed links tied to one watermark. Each case makes its own backend and logs in, and for plain
 * downloads the returned `fileID` is itself the path to fetch. Many bodies are only placeholder
 * bytes, because acceptance here depends on the declared type and the file name.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';

/**
 * Uploads through the harness transport. `private` is sent as '1' or '0' because form fields carry
 * text. The answer holds a `fileID` on success or an `errCode` on refusal, so both are optional.
 */
async function upload(b: TestBackend, token: string, body: Blob, fileName: string, isPrivate = false) {
  const res = await b.transport().upload({
    path: '/cloud/files',
    fields: { cloudPath: 'x/1', private: isPrivate ? '1' : '0' },
    file: body,
    fileName,
    headers: { 'x-token': token },
    timeout: 1000,
  });
  return { status: res.status, body: res.body as { fileID?: string; errCode?: string } };
}
const get = (b: TestBackend, url: string) => b.app.inject({ method: 'GET', url });

describe('uploads', () => {
  // A known type outranks the name: `image/jpeg` called page.html is stored as .jpg. With an empty
  // type the name decides, and photo.PNG ends up with a lower-case .png.
  it.each([
    ['a typed JPEG, whatever its name', 'image/jpeg', 'page.html', /\.jpg$/],
    ['an untyped picture by its name', '', 'photo.PNG', /\.png$/],
    ['a film', 'video/mp4', 'clip', /\.mp4$/],
    ['a sound', 'audio/mpeg', 'voice.mp3', /\.mp3$/],
    ['a document', 'application/pdf', 'paper.pdf', /\.pdf$/],
  ])('store %s under an extension of the allow-list', async (_n, type, name, ext) => {
    const b = createBackend();
    const res = await upload(b, await b.login(DEMO.customer), new Blob(['x'], { type }), name);
    expect(res.status).toBe(200);
    expect(res.body.fileID).toMatch(ext);
  });

  it.each([
    ['a web page', 'text/html', 'a.html'],
    ['an SVG picture', 'image/svg+xml', 'a.svg'],
    ['an untyped page', '', 'a.html'],
    ['an untyped program', 'application/octet-stream', 'setup.exe'],
    ['a file with no name to tell', '', 'noname'],
  ])('refuse %s and store nothing', async (_n, type, name) => {
    const b = createBackend();
    const res = await upload(b, await b.login(DEMO.customer), new Blob(['<script>1</script>'], { type }), name);
    expect([res.status, res.body.errCode]).toEqual([400, 'invalid-argument']);
    // A new backend holds no file records, so zero means that the refusal came before a record was
    // written.
    expect(b.store.collection('file').count({})).toBe(0);
  });

  // The first body declares no boundary, the second declares one that never appears, and the third
  // opens a file part but ends before the closing boundary. In that last case some file bytes have
  // already arrived, and they must not be kept as a file.
  it.each([
    ['without its boundary', 'multipart/form-data', '--x\r\n'],
    ['that is no multipart body', 'multipart/form-data; boundary=x', 'hello'],
    [
      'cut short inside the file',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc',
    ],
  ])('answer a malformed body %s as a bad request and store nothing', async (_n, type, payload) => {
    const b = createBackend();
    // Sent raw through `inject`, since the case needs to control the broken body and its content
    // type exactly.
    const res = await b.app.inject({
      method: 'POST',
      url: '/cloud/files',
      headers: { 'x-token': await b.login(DEMO.customer), 'content-type': type },
      payload,
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { errCode: 'invalid-argument', errMsg: '上传内容格式错误，请重新上传' },
    ]);
    expect(b.store.collection('file').count({})).toBe(0);
  });

  it('are bounded per user and minute', async () => {
    const b = createBackend({ uploadsPerMinute: 2 });
    const [me, other] = [await b.login(DEMO.customer), await b.login(DEMO.sitter)];
    const jpeg = () => new Blob(['x'], { type: 'image/jpeg' });
    expect((await upload(b, me, jpeg(), 'a.jpg')).status).toBe(200);
    expect((await upload(b, me, jpeg(), 'a.jpg')).status).toBe(200);
    expect((await upload(b, me, jpeg(), 'a.jpg')).status).toBe(429);
    // The second user's upload still passes in the same minute, which shows that the count is kept
    // per user and not for the whole server.
    expect((await upload(b, other, jpeg(), 'a.jpg')).status).toBe(200);
  });
});

describe('stored files are served', () => {
  // An undefined disposition means the header must be absent, so the browser shows the file in
  // place.
  it.each([
    ['a picture inline', 'image/png', undefined],
    ['a film inline', 'video/mp4', undefined],
    ['a document as an attachment', 'application/pdf', 'attachment'],
  ])('%s, never sniffed', async (_n, type, disposition) => {
    const b = createBackend();
    // The bytes look like HTML whatever the declared type. A browser that guesses types from
    // content could treat them as a page, which is what `nosniff` prevents.
    const { body } = await upload(b, await b.login(DEMO.customer), new Blob(['<html>'], { type }), 'f');
    const res = await get(b, body.fileID!);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-disposition']).toBe(disposition);
  });
});

describe('a video’s still frame', () => {
  // The uploaded "video" is a single letter, so a 200 cannot depend on decoding a real film. An
  // undefined mime marks the rows that are refused and have no picture to inspect.
  it.each([
    ['a video as a JPEG', 'video/mp4', 'video/snapshot,t_0,f_jpg', 200, 'image/jpeg'],
    ['a video as a PNG', 'video/webm', 'video/snapshot,t_1000,f_png', 200, 'image/png'],
    ['a picture, which has none', 'image/png', 'video/snapshot,t_0,f_jpg', 400, undefined],
    ['a video with a malformed parameter', 'video/mp4', 'video/snapshot,t_x', 400, undefined],
  ])('is drawn for %s', async (_n, type, process, status, mime) => {
    const b = createBackend();
    const { body } = await upload(b, await b.login(DEMO.customer), new Blob(['x'], { type }), 'f');
    const res = await get(b, `${body.fileID!}?x-oss-process=${process}`);
    expect(res.statusCode).toBe(status);
    if (mime) {
      expect(res.headers['content-type']).toBe(mime);
      // Parsing the bytes shows that the body really is an image; the content type alone would not
      // prove that.
      expect((await sharp(res.rawPayload).metadata()).width).toBeGreaterThan(0);
    }
  });
});

describe('a signed link with a watermark', () => {
  // The text is base64url-encoded, so it contains no comma, slash or plus sign that would break
  // the parameter list or the query string.
  const MARK = `image/watermark,text_${Buffer.from('仅用于认证').toString('base64url')},color_FFFFFF,size_20,g_center`;
  const OTHER = `image/watermark,text_${Buffer.from('x').toString('base64url')},color_FFFFFF,size_1,g_nw`;

  it('works only with the marks it was signed with', async () => {
    const b = createBackend();
    const token = await b.login(DEMO.sitter);
    // A real PNG is needed here, because drawing a watermark on it means decoding it.
    const png = await sharp({ create: { width: 80, height: 40, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    const { body } = await upload(b, token, new Blob([new Uint8Array(png)], { type: 'image/png' }), 'f.png', true);
    const res = await b.app.inject({
      method: 'POST',
      url: '/cloud/files/url',
      headers: { 'x-token': token },
      payload: { fileID: body.fileID, process: MARK },
    });
    const url = res.json().url as string;
    expect((await get(b, url)).statusCode).toBe(200);
    // Cuts the process parameter and everything after it, leaving the rest of the signed query
    // intact.
    const bare = url.replace(/&x-oss-process=.*$/, '');
    expect((await get(b, bare)).statusCode).toBe(403);
    expect((await get(b, `${bare}&x-oss-process=${OTHER}`)).statusCode).toBe(403);
    // The signed mark is still present here and a second one follows it. The link must be refused,
    // not served with either of the two.
    expect((await get(b, `${url}&x-oss-process=${OTHER}`)).statusCode).toBe(403);
  });
});
