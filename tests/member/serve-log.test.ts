/*
 * Takes a sitter's phone through the service-log form and the picker page where its photos and
 * video are chosen. `logForm` prepares the order, opens the form above another page and puts
 * `setTimeout` under the test's control, so photo uploads advance only when `elapse` is called.
 * `addPhotos` and `fillAll` do the tapping, and `stored` reads the log as the backend holds it.
 * Submitting closes the form on success and keeps it open on refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../src/kit/platform';
import type { Settings } from '../../server/settings';
import type { OrderDoc } from '../../server/store/docs/order';
import { createPhone, pickedPhoto as photo, type Phone } from '../harness';
import { LOG_SUMMARY, servedOrder, visitDone, type Served } from '../server/visit-fixture';

/**
 * The default is just acceptable: 30 seconds is the shortest length allowed. `size` is only a
 * stated number, independent of the three-byte blob.
 */
const clip = (over: Partial<PickedFile> = {}): PickedFile => ({
  path: 'local/clip.mp4',
  name: 'clip.mp4',
  size: 4,
  type: 'video/mp4',
  blob: new Blob(['mp4'], { type: 'video/mp4' }),
  duration: 30,
  ...over,
});

// `logForm` installs fake timers, so real ones are restored after each test.
afterEach(() => vi.useRealTimers());

/** The sitter's log form of today's visit, above another page, with the visit done unless told. */
async function logForm(
  o: { visited?: boolean; type?: string; order?: Partial<OrderDoc>; settings?: Partial<Settings> } = {},
) {
  // The upload limit is raised because one test sends many photos in a short time; a test's own
  // settings are spread after it and win.
  const s = await servedOrder(o.order, { uploadsPerMinute: 100, ...o.settings });
  if (o.visited !== false) await visitDone(s);
  const days = await s.backend.call('serve-order', 'getServeLogListNew', [s.order._id], s.sitter);
  const day = days.body.data.data_list[0];
  // Switched on after the backend fixtures have run and before the phone is created, so that the
  // phone's delays use it. Only `setTimeout` is faked; the date stays real and the visit remains
  // today's.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const phone = await createPhone(s.backend, {
    token: s.sitter,
    script: { images: [0, 1, 2].map(photo) },
    keys: { 'tips-album': true, 'tips-getLocation': true },
  });
  // The page a successful submit returns to.
  await phone.open('/pages/home/commonProblem');
  await phone.open(
    `/pages/member/order/serveLog?log_id=${day.id}&id=${s.order._id}&day=${day.day}&type=${o.type ?? '喂养'}`,
  );
  return { s, phone, day };
}

/**
 * Ends on the picker page with the photos uploaded but not saved; the caller taps 保存 to hand them
 * to the form.
 */
async function addPhotos(phone: Phone, row: string) {
  await phone.tap(row);
  await phone.tap('+');
  await phone.tap('从相册选择');
  await drain(phone);
}

/** Lets the picked photos upload, 100 ms apart. */
async function drain(phone: Phone) {
  // Nine steps of 100 ms give 900 ms, enough for the eight photos a group can hold.
  for (let i = 0; i < 9; i++) await phone.elapse(100);
}

/**
 * Fills the named photo groups, the video and the summary, and stops before submitting. It must
 * start on the form.
 */
async function fillAll(phone: Phone, groups: string[]) {
  for (const g of groups) {
    await addPhotos(phone, g);
    await phone.tap('保存');
  }
  await phone.tap('服务视频');
  await phone.tap('+');
  await phone.tap('从相册选择');
  await phone.tap('保存');
  await phone.fill(
    '请输入总结内容,至少填写15字以上,喂猫遛狗订单需填写宠物状态、喂食、饮用水、客户备注的完成情况...',
    LOG_SUMMARY,
  );
}

/**
 * The log exists before the form is submitted, with `content` still undefined, so this finds a
 * record even after a refusal.
 */
const stored = (s: Served) => s.backend.store.collection('serve-log').findOne({ order_id: s.order._id })!;

describe('the service-log form', () => {
  it('tells what is missing in order, then stores the first log with its groups and video', async () => {
    const { s, phone } = await logForm();
    await phone.tap('提交日志');
    expect(phone.toast()).toBe('请上传宠物照片');
    await addPhotos(phone, '宠物');
    await phone.tap('保存');
    expect(phone.has('已上传3张')).toBe(true);
    await phone.tap('提交日志');
    expect(phone.toast()).toBe('请上传环境照片');
    await fillAll(phone, ['环境', '食具和饮用水']);
    // Fourteen characters, one short of the minimum. It replaces the valid summary `fillAll`
    // typed, so that the length is the only rule left unmet.
    await phone.fill(
      '请输入总结内容,至少填写15字以上,喂猫遛狗订单需填写宠物状态、喂食、饮用水、客户备注的完成情况...',
      '一二三四五六七八九十一二三四',
    );
    await phone.tap('提交日志');
    expect(phone.toast()).toBe('服务总结至少15字以上');
    await phone.fill(
      '请输入总结内容,至少填写15字以上,喂猫遛狗订单需填写宠物状态、喂食、饮用水、客户备注的完成情况...',
      LOG_SUMMARY,
    );
    await phone.tap('提交日志');
    expect(phone.toast()).toBe('提交成功');
    expect(phone.route()).toBe('pages/home/commonProblem');
    const log = stored(s);
    expect([log.pets?.length, log.environment?.length, log.tableware?.length, log.content]).toEqual([
      3,
      3,
      3,
      LOG_SUMMARY,
    ]);
    expect(log.serve_video).toMatch(/^\/files\/[a-f0-9]{32}\.mp4$/);
  });

  it('for another service kind asks for pet photos, a video and a summary alone', async () => {
    const { s, phone } = await logForm({
      type: '洗护',
      order: { product_info: { title: '上门洗护', content: '', price: 50, unit: '次', serve_type: '洗护' } },
    });
    // 洗护 has no environment group, so one photo group, the video and the summary are enough.
    expect(phone.has('请上传环境照片')).toBe(false);
    await fillAll(phone, ['宠物']);
    await phone.tap('提交日志');
    expect(phone.toast()).toBe('提交成功');
    expect(stored(s).content).toBe(LOG_SUMMARY);
  });

  it('shows the backend’s time rule refusal and keeps the form', async () => {
    // The form is complete and passes its own checks; only the backend knows that the visit was
    // not started.
    const { s, phone } = await logForm({ visited: false });
    await fillAll(phone, ['宠物', '环境', '食具和饮用水']);
    await phone.tap('提交日志');
    expect(phone.toast()).toBe('请先完成开始服务操作');
    expect(phone.route()).toBe('pages/member/order/serveLog');
    expect(phone.has(LOG_SUMMARY)).toBe(false);
    // The summary is not found as page text, so the kept value is read from the form's model.
    expect((phone.vm().form as { content: string }).content).toBe(LOG_SUMMARY);
    expect(stored(s).content).toBeUndefined();
  });

  it('changes the last log after it made the order served, and a read log is final', async () => {
    const first = await logForm();
    await fillAll(first.phone, ['宠物', '环境', '食具和饮用水']);
    await first.phone.tap('提交日志');
    // Submitting the last log moved the order to status 4, and the log can still be changed after
    // that.
    expect(first.s.backend.store.collection('serve-order').get(first.s.order._id)!.status).toBe(4);
    await first.phone.open(
      `/pages/member/order/serveLog?log_id=${first.day.id}&id=${first.s.order._id}&day=${first.day.day}&type=喂养`,
    );
    const phone = first.phone;
    // Reopening with the same `log_id` loads the stored photos, so only the summary has to be
    // typed before saving again.
    expect(phone.has('已上传3张')).toBe(true);
    const changed = '改过的总结：猫咪吃完了粮，也喝了水，状态很好。';
    await phone.fill(
      '请输入总结内容,至少填写15字以上,喂猫遛狗订单需填写宠物状态、喂食、饮用水、客户备注的完成情况...',
      changed,
    );
    await phone.tap('提交日志');
    expect(phone.toast()).toBe('修改成功');
    expect(stored(first.s).content).toBe(changed);

    // Marks the log as read directly in the store. The form is then opened afresh, and both the
    // photo row and the submit button refuse.
    first.s.backend.store.collection('serve-log').update(stored(first.s)._id, { user_read: true });
    await phone.open(
      `/pages/member/order/serveLog?log_id=${first.day.id}&id=${first.s.order._id}&day=${first.day.day}&type=喂养`,
    );
    await phone.tap('宠物');
    expect(phone.toast()).toBe('当前日志无法修改哦~');
    expect(phone.route()).toBe('pages/member/order/serveLog');
    await phone.tap('提交日志');
    expect(phone.toast()).toBe('当前日志无法修改哦~');
    expect(stored(first.s).content).toBe(changed);
  });
});

describe('the log picker page', () => {
  it('allows 8 minus the photos held, drops what goes past 8, and hides the add tile at 8', async () => {
    const { phone } = await logForm();
    // Nine photos are offered although eight fit, so the ninth has to be dropped.
    phone.platform.script.images = [0, 1, 2, 3, 4, 5, 6, 7, 8].map(photo);
    await addPhotos(phone, '宠物');
    expect(phone.vm().photos).toHaveLength(8);
    expect(phone.has('+')).toBe(false);
    await phone.tap('保存');
    await phone.tap('宠物');
    const picks = phone.platform.calls.filter((c) => c.name === 'pickImages');
    // Reopening the full group starts no new pick. The last call is still the first one, made with
    // no photos held: 8 − 0 = 8.
    expect(picks.at(-1)?.args[0]).toMatchObject({ count: 8, source: 'album' });
  });

  it('refuses to save a group of one, and leaving without saving keeps the form’s group', async () => {
    const { phone } = await logForm();
    phone.platform.script.images = [photo(0)];
    await addPhotos(phone, '宠物');
    await phone.tap('保存');
    expect(phone.toast()).toBe('至少上传两张宠物状态照片哦~');
    expect(phone.route()).toBe('pages/member/order/upload');
    // The script still offers one photo, so a second pick brings the group to two, the smallest
    // number that can be saved.
    await phone.tap('+');
    await phone.tap('从相册选择');
    await phone.tap('保存');
    expect(phone.has('已上传2张')).toBe(true);
    await phone.tap('宠物');
    await phone.tap('×');
    await phone.answerDialog('确定');
    expect(phone.vm().photos).toHaveLength(1);
    const { back } = await import('../../src/kit/router');
    // Goes back without 保存. The removal touched only the picker's own list, so the form must still
    // count two.
    await back();
    await phone.settle();
    expect(phone.has('已上传2张')).toBe(true);
  });

  // An unreadable length counts as too short. The last case is one byte above the limit in its
  // stated size only.
  it.each([
    ['29.9 s', clip({ duration: 29.9 }), '需传大于30秒的服务视频'],
    ['unreadable length', clip({ duration: undefined }), '需传大于30秒的服务视频'],
    ['above 180 MB', clip({ size: 180 * 1024 * 1024 + 1 }), '服务视频内存过大，请使用剪辑工具压缩至180M以内后上传'],
  ])('refuses a video of %s', async (_n, video, msg) => {
    const { phone } = await logForm();
    phone.platform.script.video = video;
    await phone.tap('服务视频');
    await phone.tap('+');
    await phone.tap('从相册选择');
    expect(phone.toast()).toBe(msg);
    expect(phone.vm().video).toBe('');
  });

  it('shows why the backend refused a video', async () => {
    const MB = 1024 * 1024;
    const { s, phone } = await logForm({ settings: { videoUploadLimit: MB } });
    // The stated size stays 4, so the page's own check passes, while the real blob is one byte
    // over the backend's 1 MB limit. The 1M in the message follows that setting.
    phone.platform.script.video = clip({ blob: new Blob([new Uint8Array(MB + 1)], { type: 'video/mp4' }) });
    await phone.tap('服务视频');
    await phone.tap('+');
    await phone.tap('从相册选择');
    expect(phone.toast()).toBe('服务视频内存过大，请使用剪辑工具压缩至1M以内后上传');
    expect(phone.vm().video).toBe('');
    expect(s.backend.store.collection('file').count({ mime: 'video/mp4' })).toBe(0);
  });

  it('takes exactly 30 s and 180 MB under a path with an allowed extension, and removes it on a long press', async () => {
    const { s, phone } = await logForm();
    phone.platform.script.video = clip({ name: 'my.clip.mov', size: 180 * 1024 * 1024, blob: new Blob(['mov']) });
    await phone.tap('服务视频');
    await phone.tap('+');
    await phone.tap('从相册选择');
    expect(phone.toast()).toBe('上传成功');
    // The file is stored as `video/quicktime`, although the clip still states `video/mp4` and its
    // blob has no type.
    const file = s.backend.store.collection('file').find({ mime: 'video/quicktime' })[0];
    expect(file.hint).toMatch(/^\/video\/\d{8}\d{13}\.mov$/);
    // Browsers report a long press on a touch screen as `contextmenu`, so the event is sent
    // directly.
    document.querySelector('.lup__video')!.dispatchEvent(new Event('contextmenu'));
    await phone.settle();
    expect(phone.dialog()?.title).toBe('你确定要删除此视频吗？');
    await phone.answerDialog('确定');
    expect(phone.vm().video).toBe('');
  });
});
