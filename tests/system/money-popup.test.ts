/*
 * Checks which amounts the popup accepts and when it closes. `open` mounts it, shows it with a
 * fixed title and a spy as the success callback, and waits for rendering; the tests then type, tap
 * and look at the DOM, the toast and the spy. A refused amount leaves the popup open, an accepted
 * one closes it and reaches the callback once.
 */
import { describe, expect, it, vi } from 'vitest';
import MoneyPopup, { type MoneyRequest } from '../../src/components/member/money-popup.vue';
import { placed } from './popup-fixture';

type Popup = { show(o: MoneyRequest): void };
const open = async (o: Omit<MoneyRequest, 'title'>) => {
  const p = await placed<Popup>(MoneyPopup);
  const success = vi.fn();
  p.vm.show({ title: '违规处罚', success, ...o });
  await p.phone.settle();
  // `shown` is a function so that every call queries the DOM afresh; a stored boolean would go
  // stale after the first tap.
  return { ...p, success, shown: () => p.host.querySelector('.money-popup') !== null };
};

describe('the amount popup', () => {
  // Each row gives a preset and a typed text, where undefined means nothing is typed. `Number`
  // would read '0x10' as 16, '1e3' as 1000 and '+5' as 5, so a check on the converted number alone
  // would let them through.
  it.each<[string, MoneyRequest['money'], string | undefined]>([
    ['an empty field', undefined, undefined],
    ['a preset of 0', 0, undefined],
    ['a negative preset', -3, undefined],
    ['a typed 0', undefined, '0'],
    ['a lone point', undefined, '.'],
    ['a hex number', undefined, '0x10'],
    ['an exponent', undefined, '1e3'],
    ['three decimals', undefined, '1.005'],
    ['a sign', undefined, '+5'],
  ])('refuses %s and stays open', async (_n, money, typed) => {
    const p = await open({ money });
    if (typed !== undefined) await p.type('input', typed);
    await p.tap('.money-popup__confirm');
    expect(p.phone.toast()).toBe('请输入金额');
    expect(p.shown()).toBe(true);
    expect(p.success).not.toHaveBeenCalled();
  });

  // Typed text wins over the preset, surrounding spaces are ignored, and the callback gets a
  // number: '12.50' over a preset of 9.9 arrives as 12.5.
  it.each<[MoneyRequest['money'], string | undefined, number]>([
    [15, undefined, 15],
    [9.9, '12.50', 12.5],
    [undefined, ' 0.5 ', 0.5],
  ])('passes a preset %s (typed %s) as the number %s, once', async (money, typed, amount) => {
    const p = await open({ money });
    expect(p.host.textContent).toContain('违规处罚');
    if (typed !== undefined) await p.type('input', typed);
    await p.tap('.money-popup__confirm');
    expect(p.shown()).toBe(false);
    expect(p.success).toHaveBeenCalledExactlyOnceWith(amount);
  });

  it('closes on the dimmed layer without calling back, not on a tap inside, and shows the next preset', async () => {
    const p = await open({ money: 15 });
    // The title lies inside the layer, so a tap on it must not count as a tap on the layer itself.
    await p.tap('.money-popup__title');
    expect(p.shown()).toBe(true);
    await p.type('input', '88');
    await p.tap('.money-popup');
    expect(p.shown()).toBe(false);
    expect(p.success).not.toHaveBeenCalled();
    // Shown again without a preset: neither the earlier 15 nor the typed 88 may survive in the
    // field.
    p.vm.show({ title: '保证金充值' });
    await p.phone.settle();
    expect(p.field('input')).toBe('');
    expect(p.host.textContent).toContain('保证金充值');
  });
});
