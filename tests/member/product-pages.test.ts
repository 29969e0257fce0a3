/*
 * Drives a sitter's product pages on a simulated phone whose backend store the tests also read and
 * write directly. Most tests put the phone on a page with `sitterOn`, seed products where needed,
 * tap by visible label, then compare route, toast, page state and stored document. Sub-pages such
 * as album, content and location hand their result back to the editor's form, so a later step
 * relies on what earlier ones left there. Uploads take time, which is why some results are polled
 * for instead of read at once.
 */
import { describe, expect, it } from 'vitest';
import type { ProductDoc } from '../../server/store/docs/product';
import { createPhone, pickedPhoto, type Phone } from '../harness';
import { BOARDING_FORM, PHOTO, publisher } from '../server/member-product-fixture';
import type { MemberDoc } from '../../server/store/docs/member';

const KEYS = { 'tips-album': true, 'tips-getLocation': true };
const LIST = 'pages/member/product/list';

/** The demo sitter able to publish, their phone on `route`. */
async function sitterOn(route: string, over: Partial<MemberDoc> = {}) {
  const s = await publisher(over);
  const phone = await createPhone(s.backend, {
    token: s.token,
    url: 'http://localhost/#/' + route,
    keys: KEYS,
    script: { images: [pickedPhoto(1), pickedPhoto(2), pickedPhoto(3)] },
  });
  const products = s.backend.store.collection('product');
  // Writes straight to the store, so none of the editor's checks run. This `over` hides the outer
  // one, which holds member fields. It is spread last and wins: `{ status: 0 }` replaces the
  // default 2.
  const seed = (over: Partial<ProductDoc> = {}) =>
    products.insert({
      ...BOARDING_FORM,
      price: 88.5,
      product_type: 'member',
      member_id: s.id,
      user_id: s.uid,
      status: 2,
      statusMsg: '审核中',
      create_time: Date.now(),
      ...over,
    } as Omit<ProductDoc, '_id'>);
  return { ...s, phone, products, seed };
}

/** The album page's uploads run 100 ms apart: wait until all three photos are in. */
async function albumFilled(phone: Phone) {
  // Reads `list` of the page on top, so the album page must be open. The count must be exactly
  // three, matching the three scripted images.
  await expect.poll(() => (phone.vm().list as unknown[]).length).toBe(3);
  await phone.settle();
}

/**
 * Pages lower in the stack stay in the document with `display: none`, so they are filtered out.
 * All whitespace is stripped, which is why the expected texts run together, as in 88.5元/天在线修改删除.
 */
const cards = () =>
  [...document.querySelectorAll('.kit-page:not([style*="display: none"]) .mp-card')].map((c) =>
    c.textContent!.replace(/\s+/g, ''),
  );

describe('the product list', () => {
  it('shows each status with its chip and buttons, and a product without price as free', async () => {
    const s = await sitterOn(LIST);
    // The `create_time` values fall from 4 to 1, the order in which the cards are expected.
    s.seed({ title: '在线项目', status: 0, create_time: 4 });
    s.seed({ title: '下架项目', status: 1, statusMsg: '保证金不足', create_time: 3 });
    s.seed({ title: '审核项目', status: 2, create_time: 2 });
    s.seed({ title: '拒绝项目', status: 3, statusMsg: '图片不清晰', price: 0, create_time: 1 });
    await s.phone.open('/' + LIST);
    // The `$` after the buttons proves that no other button follows. Statuses 0 and 2 offer 修改
    // directly, while 1 and 3 offer 查看原因 in its place.
    expect(cards()).toEqual([
      expect.stringMatching(/^在线项目.*88\.5元\/天在线修改删除$/),
      expect.stringMatching(/^下架项目.*已下架查看原因删除$/),
      expect.stringMatching(/^审核项目.*审核中修改删除$/),
      expect.stringMatching(/^拒绝项目.*免费审核拒绝查看原因删除$/),
    ]);
  });

  it('leads from the reason to the editor, and removes a product after asking', async () => {
    const s = await sitterOn(LIST);
    const refused = s.seed({ title: '拒绝项目', status: 3, statusMsg: '图片不清晰' });
    await s.phone.open('/' + LIST);
    await s.phone.tap('查看原因');
    expect(s.phone.dialog()).toEqual({ title: '审核失败原因', message: '图片不清晰' });
    // The dialog's confirm button is the way into the editor for a refused product, whose card has
    // no 修改 button.
    await s.phone.answerDialog('去修改');
    expect(s.phone.route()).toBe('pages/member/product/edit');
    expect(s.phone.vm().id).toBe(refused._id);
    expect(s.phone.vm().form.title).toBe('拒绝项目');
    await s.phone.open('/' + LIST);

    await s.phone.tap('删除');
    expect(s.phone.dialog()?.message).toBe('确定要删除此项目吗？');
    // Cancelling must leave the card in place; only the second round, answered with 确定, removes
    // it.
    await s.phone.answerDialog('取消');
    expect(cards()).toHaveLength(1);
    await s.phone.tap('删除');
    await s.phone.answerDialog('确定');
    expect(cards()).toHaveLength(0);
    expect(s.phone.has('暂时还没有服务项目哦～')).toBe(true);
    // Removal only marks the document: it can still be fetched by id and carries a `removed_time`,
    // while the list no longer shows it.
    expect(s.products.get(refused._id)!.removed_time).toBeGreaterThan(0);
  });

  it('sends a logged-out user to the login page', async () => {
    const s = await publisher();
    // The account exists on the backend, but no token is given to the phone, so it starts logged
    // out.
    const phone = await createPhone(s.backend, { url: 'http://localhost/#/' + LIST });
    expect(phone.route()).toBe('pages/login/login');
  });
});

describe('the editor', () => {
  it('adds a boarding product from its four sub-pages, checking each rule on the way', async () => {
    const s = await sitterOn(LIST);
    const { phone } = s;
    await phone.tap('添加服务项目');
    expect(phone.route()).toBe('pages/member/product/edit');
    // A refused save names one unmet rule at a time. The calls below therefore follow the order in
    // which the rules are checked, and each toast also proves that the rules before it passed.
    const saveSays = async (text: string) => {
      await phone.tap('保存');
      expect(phone.toast()).toBe(text);
    };

    await saveSays('请上传项目图片');
    await phone.tap('项目封面');
    await phone.tap('从相册选择');
    expect(phone.vm().form.photo_file.url).toMatch(/^\/files\/[a-f0-9]{32}\.jpg$/);
    await saveSays('请选择项目类型');

    // Typed before the type is chosen, to show that the choice overwrites it: 5 becomes the string
    // '120', with 次 as the unit.
    await phone.fill('请输入价格', '5');
    await phone.tap('选择');
    expect(phone.sheetItems()).toEqual(['寄养', '美容', '洗护']);
    await phone.tap('美容');
    expect(phone.vm().form).toMatchObject({ price: '120', unit: '次' });
    // The title is still empty here, yet the certificate dialog appears, so that rule comes before
    // the title rule.
    await phone.tap('保存');
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '发布洗护、美容等服务项目，需先完成职业证书认证哦~' });
    await phone.answerDialog('去认证');
    expect(phone.route()).toBe('pages/member/certificate');
    // Leaves the certificate page and starts a new product, so the cover and the type have to be
    // chosen again.
    await phone.open('/' + LIST);
    await phone.tap('添加服务项目');
    await phone.tap('项目封面');
    await phone.tap('从相册选择');
    await phone.tap('选择');
    await phone.tap('寄养');

    await saveSays('请输入项目标题');
    await phone.fill('请输入标题', '家庭寄养');
    // Emptied explicitly, because choosing a type can fill in price and unit, as 美容 did above.
    await phone.fill('请输入价格', '');
    await saveSays('请填写项目价格');
    await phone.fill('请输入价格', '0.5');
    await saveSays('项目价格不得少于1元');
    // 1 is the lowest price accepted: 0.5 was refused for its amount, while with 1 the next save
    // complains about the unit instead.
    await phone.fill('请输入价格', '1');
    await phone.fill('如:次,小时,天等', '');
    await saveSays('请填写项目规格，如:次,小时,天等');
    await phone.fill('如:次,小时,天等', '天');
    await saveSays('请至少上传3张照片');

    // album: three photos uploaded one after another, handed back on 保存
    await phone.tap('项目相册');
    expect(phone.route()).toBe('pages/member/product/album');
    await phone.tap('＋');
    await phone.tap('从相册选择');
    await albumFilled(phone);
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/member/product/edit');
    expect(phone.has('3张')).toBe(true);
    // `edit_files` collects the names of changed fields in the order they were changed: the cover
    // first, then the album.
    expect(phone.vm().edit_files).toEqual(['photo_file', 'album']);

    // content: one empty text is refused; a text and a picture are handed back
    await phone.tap('服务内容');
    // The page opens with one empty text block. Saving it alone is refused, and the text typed
    // next goes into that same block.
    await phone.tap('保存');
    expect(phone.toast()).toBe('服务内容不能为空');
    await phone.fill('请输入项目内容', '每天遛狗两次');
    await phone.tap('添加');
    expect(phone.sheetItems()).toEqual(['图片', '文字', '视频']);
    await phone.tap('图片');
    await phone.tap('从相册选择');
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/member/product/edit');
    expect(phone.vm().form.serve_content).toEqual([
      { type: 'text', content: '每天遛狗两次' },
      { type: 'image', content: expect.stringMatching(/^\/files\//) },
    ]);
    expect(phone.has('已填写')).toBe(true);

    // short description: 21 characters are refused, a changed text is written and named
    await phone.tap('服务简述');
    await phone.fill('请输入项目简单描述,20字以内', '一'.repeat(21));
    await phone.tap('保存');
    expect(phone.toast()).toBe('最多20字哦');
    await phone.fill('请输入项目简单描述,20字以内', '独立房间');
    await phone.tap('保存');
    expect(phone.vm().form.content).toBe('独立房间');
    // `content` is the short description. The blocks handed back before it live in `serve_content`
    // and added no name to this list.
    expect(phone.vm().edit_files).toEqual(['photo_file', 'album', 'content']);

    // boarding place: the location picker calls setAddress
    await phone.tap('寄养地址');
    expect(phone.route()).toBe('pages/home/location');
    await phone.tap('故宫博物院');
    expect(phone.route()).toBe('pages/member/product/edit');
    expect(phone.has('故宫博物院')).toBe(true);

    // The agreement is the last rule to answer; everything before it is now satisfied.
    await saveSays('请先阅读并同意《宠托师上传服务项目协议》');
    await phone.tap('已阅读并同意');
    expect(phone.storage.get('member_check_product_rule')).toBe(true);
    await phone.tap('保存');
    expect(phone.route()).toBe(LIST);
    expect(cards()).toEqual([expect.stringMatching(/家庭寄养独立房间1元\/天审核中/)]);
    const saved = s.products.findOne({ user_id: s.uid })!;
    // The form holds the price as text, but the stored product has the number 1. A new product
    // starts in status 2, waiting for review.
    expect(saved).toMatchObject({ status: 2, serve_type: '寄养', price: 1, address: { name: '故宫博物院' } });
    expect(saved.album).toHaveLength(3);
    expect(saved.location?.coordinates).toHaveLength(2);
  });

  it('keeps one animal chosen and names each animal in order', async () => {
    const s = await sitterOn('pages/member/product/edit');
    // A leading ✓ marks a chosen animal, so the label to tap changes with the state: ✓猫 removes
    // the cat, 猫 adds it.
    await s.phone.tap('✓猫');
    expect(s.phone.vm().form.serve_object).toEqual(['狗']);
    await s.phone.tap('✓狗');
    expect(s.phone.toast()).toBe('至少选择一个服务对象哦~');
    await s.phone.tap('猫');
    // The cat was added last but comes first, so the list keeps a fixed order and not the order of
    // tapping.
    expect(s.phone.vm().form.serve_object).toEqual(['猫', '狗']);
  });

  it('edits a held product: its type stays, the cover is named once, and the edit goes to review', async () => {
    // Certificate status 0 means passed. The seeded product has an empty `serve_object`, for which
    // the editor falls back to both animals.
    const s = await sitterOn(LIST, { certificate: { status: 0 } });
    const held = s.seed({ status: 0, statusMsg: '', serve_object: [] });
    await s.phone.open(`/pages/member/product/edit?id=${held._id}`);
    expect(s.phone.vm().form.serve_object).toEqual(['猫', '狗']);
    expect(s.phone.has('国贸大厦')).toBe(true);
    // Tapping the type of an existing product opens no sheet, so the type cannot be changed.
    await s.phone.tap('寄养');
    expect(s.phone.sheetItems()).toEqual([]);
    await s.phone.tap('已阅读并同意');
    await s.phone.tap('保存');
    // Even a save that changes nothing moves the product from status 0 to 2, with an empty list of
    // changed fields.
    expect(s.products.get(held._id)).toMatchObject({ status: 2, edit_files: [] });

    await s.phone.open(`/pages/member/product/edit?id=${held._id}`);
    // Picking the cover twice must name `photo_file` once, not twice.
    for (let i = 0; i < 2; i++) {
      await s.phone.tap('项目封面');
      await s.phone.tap('从相册选择');
    }
    expect(s.phone.vm().edit_files).toEqual(['photo_file']);
    // No tick is needed this time, because the one given before the first save was stored.
    await s.phone.tap('保存');
    expect(s.products.get(held._id)!.photo_file!.url).not.toBe(PHOTO(1).url);
  });
});

describe('the older add page', () => {
  it('adds a product with the album handed back to it', async () => {
    const s = await sitterOn(LIST);
    await s.phone.open('/pages/member/product/add');
    await s.phone.tap('封面');
    await s.phone.tap('从相册选择');
    await s.phone.tap('选择');
    await s.phone.tap('洗护');
    await s.phone.fill('请输入标题', '洗澡');
    await s.phone.tap('保存');
    expect(s.phone.toast()).toBe('请至少上传3张照片');
    await s.phone.tap('相册');
    await s.phone.tap('＋');
    await s.phone.tap('从相册选择');
    await albumFilled(s.phone);
    // The first 保存 belongs to the album page and hands the photos back; the second one saves the
    // product form.
    await s.phone.tap('保存');
    await s.phone.tap('保存');
    // On this page the certificate rule answers with a toast and only after the album rule,
    // whereas the editor asks in a dialog before it checks the title. Nothing is stored.
    expect(s.phone.toast()).toBe('发布洗护、美容等服务项目，需先完成职业证书认证哦~');
    expect(s.products.count({ user_id: s.uid })).toBe(0);
  });
});

describe('the service-content page', () => {
  // `size` is stated separately from the blob, which holds three bytes, so a limit of 180 MB can
  // be tested without a file that large.
  const video = (size: number, name: string) => ({
    path: 'local/' + name,
    name,
    size,
    type: 'video/mp4',
    blob: new Blob(['mp4'], { type: 'video/mp4' }),
    duration: 5,
  });

  async function onContent(file: ReturnType<typeof video>) {
    const s = await sitterOn('pages/member/product/edit');
    // The video is scripted on the phone before the content page opens, and the editor stays below
    // to receive the blocks.
    s.phone.platform.script.video = file;
    await s.phone.tap('服务内容');
    return s;
  }

  it('refuses a video above 180 MB and keeps one of exactly 180 MB under a path the app builds', async () => {
    // 180 × 1024 × 1024 is 188,743,680, so this is one byte too many; the next video has exactly
    // that size and is accepted.
    const s = await onContent(video(188_743_681, 'big.mp4'));
    await s.phone.tap('添加');
    await s.phone.tap('视频');
    await s.phone.tap('从相册选择');
    expect(s.phone.toast()).toBe('服务视频内存过大，请压缩至180M以内后上传');

    // The name contains extra dots and path steps. The stored hint checked below consists of
    // digits and `.mp4` under `/video/`, so none of those steps reach it.
    s.phone.platform.script.video = video(188_743_680, 'a.b.mp4/../../x');
    await s.phone.tap('添加');
    await s.phone.tap('视频');
    await s.phone.tap('从相册选择');
    await expect.poll(() => s.phone.toast()).toBe('上传成功');
    // Skips the empty text block the page starts with; the video is the second block.
    const [, block] = s.phone.vm().list as { type: string; content: string }[];
    expect(block).toEqual({ type: 'video', content: expect.stringMatching(/^\/files\/[a-f0-9]{32}\.mp4$/) });
    const still = document.querySelector<HTMLImageElement>('.mp-content__video img')!;
    // The preview is an image address made from the video's own address plus a query that asks for
    // a frame as jpg.
    expect(still.getAttribute('src')).toBe(block.content + '?x-oss-process=video/snapshot,t_0,f_jpg');
    const stored = s.backend.store.collection('file').find({ mime: 'video/mp4' });
    // Exactly one stored video also shows that the refused one never became a file.
    expect(stored.map((f) => f.hint)).toEqual([expect.stringMatching(/^\/video\/\d{8}\d{13}\.mp4$/)]);
  });

  it('removes a block after asking, and hands back only the blocks with content', async () => {
    const s = await onContent(video(4, 'clip.mp4'));
    // With a single block there is no delete button. Two added texts make three blocks, and one
    // deletion leaves two.
    expect(s.phone.has('删除')).toBe(false);
    await s.phone.tap('添加');
    await s.phone.tap('文字');
    await s.phone.tap('添加');
    await s.phone.tap('文字');
    await s.phone.tap('删除');
    expect(s.phone.dialog()?.message).toBe('确定要删除此内容吗？');
    await s.phone.answerDialog('确定');
    expect(s.phone.vm().list).toHaveLength(2);
    // Fills the second block through the page's model. The first stays empty and is dropped on
    // saving instead of causing a refusal, because another block has content.
    (s.phone.vm().list as { content: string }[])[1].content = '第二段';
    await s.phone.tap('保存');
    expect(s.phone.vm().form.serve_content).toEqual([{ type: 'text', content: '第二段' }]);
  });
});

describe('the product agreement', () => {
  it('opens the agreement notice without ticking, and a stored tick serves the next product', async () => {
    const s = await sitterOn('pages/member/product/edit');
    await s.phone.tap('《宠托师上传服务项目协议》');
    expect(s.phone.route()).toBe('pages/member/notice/detail');
    await expect.poll(() => s.phone.has('宠托师上传服务项目协议')).toBe(true);
    expect(s.phone.storage.get('member_check_product_rule')).not.toBe(true);

    // The tick is read when an editor opens, so it has to be stored before the new page is opened.
    s.phone.storage.set('member_check_product_rule', true);
    await s.phone.open('/pages/member/product/edit');
    expect(s.phone.vm().checked).toBe(true);
  });
});
