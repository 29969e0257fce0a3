/*
 * Checks the invitation page as a logged-in customer sees it: the figures and rules it shows, the
 * card it shares, its link to the points page and the saving of the invitation picture. invitePage
 * logs in before creating the phone and accepts a backend prepared by the test, which is how a
 * slow summary or a missing code gets in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { method } from '../../server/dispatch/define';
import { OBJECTS } from '../../server/objects/index';
import { DEMO } from '../../server/seed/demo';
import type { ShareCardRequest } from '../../src/kit/platform';
import { createBackend, createPhone, held, userOf, type TestBackend } from '../harness';

// The spy on the anchor's click sits on the shared prototype, so without this every later test in
// the file would find anchor clicks swallowed.
afterEach(() => vi.restoreAllMocks());

const INVITE = 'http://localhost/#/pages/home/invite';

async function invitePage(backend: TestBackend = createBackend(), keys: Record<string, unknown> = {}) {
  const token = await backend.login(DEMO.customer);
  const phone = await createPhone(backend, { token, url: INVITE, keys });
  return { backend, phone };
}

const sharedPaths = (phone: Awaited<ReturnType<typeof invitePage>>['phone']) =>
  phone.platform.calls.filter((c) => c.name === 'shareCard').map((c) => (c.args[0] as ShareCardRequest).path);

describe('the invitation page', () => {
  it('reads all zero for a user with no invitations, with the rules and no records', async () => {
    const { phone } = await invitePage();
    for (const text of ['¥ 0', '已邀请好友', '成功下单', '¥0', '累计收入', '当前积分', '- 暂无记录哦 -']) {
      expect(phone.has(text), text).toBe(true);
    }
    const rules = [...document.querySelectorAll('.invite__rule')].map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(rules).toEqual([
      '1.每邀请一名好友注册可获得10积分，积分可以兑换大额优惠券',
      '2.好友下单可获得平台利润5%的收益',
    ]);
    expect(phone.has('本活动最终解释权归')).toBe(true);
  });

  it("shares a card carrying the sharer's own code, once the summary has answered", async () => {
    let answer: () => void = () => undefined;
    const real = OBJECTS.invite.getInviteInfo;
    // Waits for the test's signal and then runs the real method, so the summary is genuine and
    // only late. answer does nothing until the page's request reaches this point and hands over
    // the resolver.
    const slow = method({ access: 'user', args: real.args, envelope: 'code' }, (ctx, ...a) =>
      held(new Promise<void>((r) => (answer = r))).then(() => real.run(ctx, ...a)),
    );
    const backend = createBackend({}, { objects: { invite: { getInviteInfo: slow } } });
    const { phone } = await invitePage(backend);
    await phone.tap('立即邀请');
    // The tap made too early shares nothing yet but is not lost: once the summary is in, one card
    // goes out without a second tap.
    expect(sharedPaths(phone)).toEqual([]);
    answer();
    await phone.settle();
    const code = userOf(backend, DEMO.customer).my_invite_code;
    expect(sharedPaths(phone)).toEqual([`/pages/home/index?invite=${code}`]);
    expect(phone.platform.calls.find((c) => c.name === 'shareCard')?.args[0]).toMatchObject({
      title: '栖爪上门喂猫遛狗',
      cardTitle: '栖爪上门喂猫遛狗',
    });
  });

  it('leaves the code out of the path when the sharer has none', async () => {
    const backend = createBackend();
    // The code is cleared before the page opens, so the page never gets to load the old one.
    backend.store.collection('user').update(userOf(backend, DEMO.customer)._id, { my_invite_code: '' });
    const { phone } = await invitePage(backend);
    await phone.tap('立即邀请');
    expect(sharedPaths(phone)).toEqual(['/pages/home/index']);
  });

  it('goes back to the points centre it was opened from, and opens one otherwise', async () => {
    const { phone } = await invitePage();
    await phone.tap('当前积分');
    expect(phone.routes().slice(-2)).toEqual(['pages/home/invite', 'pages/user/score']);
    await phone.answerDialog('我知道了');
    await phone.tap('去邀请');
    expect(phone.routes().slice(-3)).toEqual(['pages/home/invite', 'pages/user/score', 'pages/home/invite']);
    await phone.tap('当前积分');
    expect(phone.routes().slice(-2)).toEqual(['pages/home/invite', 'pages/user/score']);
  });

  it('asks for the album before the first save: cancel saves nothing and asks again, confirm saves for good', async () => {
    // Saving ends in a click on an anchor element, so the spy counts the saves and keeps the click
    // from doing anything.
    const saved = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const { phone } = await invitePage();
    await phone.tap('邀请码');
    expect(document.querySelector<HTMLImageElement>('.invite__qr')?.src).toMatch(/^data:image\/png;base64,/);
    const ask = { title: '温馨提示', message: '是否同意获取相册权限，用于保存图片和海报等，下次将不再重复此提示。' };
    await phone.tap('保存至相册');
    expect(phone.dialog()).toEqual(ask);
    // A refusal is not remembered, so the same question comes back. A confirmation is stored, and
    // the last tap then saves at once, making two clicks in all.
    await phone.answerDialog('取消');
    expect(saved).not.toHaveBeenCalled();
    await phone.tap('保存至相册');
    expect(phone.dialog()).toEqual(ask);
    await phone.answerDialog('确定');
    expect(saved).toHaveBeenCalledTimes(1);
    expect(phone.toast()).toBe('保存成功');
    expect(phone.storage.get('SaveImageToPhotosAlbumAuth')).toBe(true);
    await phone.tap('保存至相册');
    expect(phone.dialog()).toBeNull();
    expect(saved).toHaveBeenCalledTimes(2);
  });
});
