/*
 * Mounts the popup that asks staff for a text and hands it to a callback. Each opening passes a
 * request with a title, a success callback and perhaps a placeholder; confirming calls success
 * with the text and closes, cancelling just closes. The tests reuse one mounted instance for
 * several openings, since the typed text lives in that instance and survives closing.
 */
import { describe, expect, it, vi } from 'vitest';
import ConfirmContent, { type ContentRequest } from '../../src/components/system/confirm-content.vue';
import { placed } from './popup-fixture';

type Popup = { show(o: ContentRequest): void };

async function opened(o: Partial<ContentRequest> = {}) {
  const p = await placed<Popup>(ConfirmContent);
  const success = vi.fn();
  // Later openings start from the first request and override single fields, so the same success
  // spy sees every confirmation.
  const show = async (more: Partial<ContentRequest> = {}) => {
    p.vm.show({ title: '确认要冻结宠托师吗？', success, ...o, ...more });
    await p.phone.settle();
  };
  await show();
  // The popup leaves the DOM when closed, so whether it is open is read from the presence of its
  // root element.
  return { ...p, success, show, shown: () => p.host.querySelector('.confirm-content') !== null };
}

describe('the text-entry popup', () => {
  it('hands over the text as typed, the empty text too', async () => {
    const p = await opened();
    await p.tap('.confirm-content__confirm');
    expect(p.success).toHaveBeenLastCalledWith('');
    await p.show();
    // The surrounding spaces are deliberate: the text must arrive untrimmed.
    await p.type('textarea', ' 多次投诉 ');
    await p.tap('.confirm-content__confirm');
    expect(p.shown()).toBe(false);
    expect(p.success).toHaveBeenLastCalledWith(' 多次投诉 ');
  });

  it('keeps the text typed at an earlier opening', async () => {
    const p = await opened();
    await p.type('textarea', '多次未上传日志');
    await p.tap('.confirm-content__cancel');
    // Cancelling drops neither the text nor the instance, so another title still opens with the
    // earlier words, and confirming sends them.
    await p.show({ title: '确认要下线吗？' });
    expect(p.field('textarea')).toBe('多次未上传日志');
    await p.tap('.confirm-content__confirm');
    expect(p.success).toHaveBeenLastCalledWith('多次未上传日志');
  });

  it.each(['.confirm-content__cancel', '.confirm-content'])('closes on %s without calling back', async (sel) => {
    const p = await opened();
    // A tap inside the popup must not count as a tap on the root around it, which closes it.
    await p.tap('.confirm-content__title');
    expect(p.shown()).toBe(true);
    await p.tap(sel);
    expect(p.shown()).toBe(false);
    expect(p.success).not.toHaveBeenCalled();
  });

  it('shows the given placeholder, or its own', async () => {
    const p = await opened();
    expect(p.host.querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入备注内容');
    await p.show({ placeholder: '请输入冻结原因' });
    expect(p.host.querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入冻结原因');
  });
});
