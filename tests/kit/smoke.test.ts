import { describe, expect, it } from 'vitest';
import { createBackend, createPhone } from '../harness';

describe('boot', () => {
  it('starts on the home tab with five tabs', async () => {
    const phone = await createPhone(createBackend());
    expect(phone.route()).toBe('pages/home/index');
    const tabs = [...document.querySelectorAll('.kit-tabbar__item')].map((e) => e.textContent?.trim());
    expect(tabs).toEqual(['首页', '宠托师', '特惠养宠', '订单', '我的']);
  });
});
