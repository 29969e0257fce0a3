/*
 * Tests the city page in its two settings: opened from the location page, and alone at the start
 * of the app. Choosing a city opens a search popup, and its keyword is carried with the city to
 * the location page, which runs the search. From the location page the city page goes back to it;
 * alone, it is replaced by it. One test swaps the backend's city list for a short one, which is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { basics } from '../../server/objects/basics';
import { method, noArgs } from '../../server/dispatch/define';
import { createBackend, createPhone, type Phone } from '../harness';

const CONSENTED = { 'tips-getLocation': true };
/**
 * Kept because a test overwrites the method on the shared basics object, which would otherwise
 * stay changed for the tests after it.
 */
const realAllCity = basics.getAllCity;

afterEach(() => {
  basics.getAllCity = realAllCity;
});

/**
 * Pages below stay in the document, hidden by an inline style, so a plain selector could match
 * their elements as well.
 */
const onTop = (selector: string) => `.kit-page:not([style*="display: none"]) ${selector}`;
const texts = (selector: string) => [...document.querySelectorAll(onTop(selector))].map((e) => e.textContent?.trim());
const el = (selector: string) => document.querySelector<HTMLElement>(onTop(selector));

/** The location page, then the city page from its city chip. */
async function fromLocationPage(): Promise<Phone> {
  const phone = await createPhone(createBackend(), { keys: CONSENTED });
  await phone.open('/pages/home/location');
  // The tap needs an element reading exactly 北京市, so the chip must show Beijing at the start.
  await phone.tap('北京市');
  expect(phone.route()).toBe('pages/home/city');
  return phone;
}

/**
 * The placeholder contains the city, so filling it also proves that the popup is for the city
 * tapped.
 */
async function searchIn(phone: Phone, city: string, keyword: string) {
  await phone.tap(city);
  await phone.fill(`请输入${city}内的地址名`, keyword);
  await phone.tap('确定');
}

describe('city page', () => {
  it('groups cities by the first occurrence of their letter and searches their names', async () => {
    // The two A cities are deliberately not adjacent: starting a group at each change of letter
    // would give A, B, A instead of A, B.
    basics.getAllCity = method({ access: 'public', args: noArgs, envelope: 'code' }, () => [
      { name: '安城市', letter: 'A' },
      { name: '北城市', letter: 'B' },
      { name: '安镇市', letter: 'A' },
    ]);
    const phone = await fromLocationPage();
    expect(el('.city__current')?.textContent).toBe('北京市');
    expect(texts('.city__group .city__letter')).toEqual(['A', 'B']);
    const groups = [...document.querySelectorAll(onTop('.city__group'))];
    expect(groups.map((g) => [...g.querySelectorAll('.city__row')].map((r) => r.textContent))).toEqual([
      ['安城市', '安镇市'],
      ['北城市'],
    ]);
    expect(texts('.city__index-letter')).toEqual(['A', 'B']);

    await phone.fill('请输入城市名称', '镇');
    expect(texts('.city__matches .city__row')).toEqual(['安镇市']);
    await phone.fill('请输入城市名称', '无此城');
    // With no match the result list is still there, only empty.
    expect(el('.city__matches')).not.toBeNull();
    expect(texts('.city__matches .city__row')).toEqual([]);
  });

  it('lists the real cities with Beijing under B, the hot cities first, and marks a tapped letter', async () => {
    const phone = await fromLocationPage();
    expect(texts('.city__chip')[0]).toBe('北京市');
    const groupB = [...document.querySelectorAll(onTop('.city__group'))].find(
      (g) => g.querySelector('.city__letter')?.textContent === 'B',
    );
    expect([...groupB!.querySelectorAll('.city__row')].map((r) => r.textContent)).toContain('北京市');

    // Taken by its class and clicked directly, as tap('B') goes by text alone and could hit the
    // group heading with the same letter.
    const letterB = [...document.querySelectorAll<HTMLElement>(onTop('.city__index-letter'))].find(
      (e) => e.textContent === 'B',
    )!;
    letterB.click();
    await phone.settle();
    expect(letterB.classList.contains('city__index-letter--on')).toBe(true);
  });

  it('takes a city and a keyword back to the location page, which searches that city', async () => {
    const phone = await fromLocationPage();
    await phone.tap('上海市');
    expect(phone.has('搜索地址')).toBe(true);
    await phone.fill('请输入上海市内的地址名', '广场');
    await phone.tap('确定');

    // The city page is off the stack, and the location page that was below shows the new city and
    // its results.
    expect(phone.routes()).toEqual(['pages/home/index', 'pages/home/location']);
    expect(el('.location__city')?.textContent).toBe('上海市');
    expect(texts('.location__results .location__name')).toEqual(['人民广场']);
  });

  it('keeps the popup open on an empty keyword', async () => {
    const phone = await fromLocationPage();
    await phone.tap('上海市');
    // Confirms with nothing typed: the toast appears, and neither the popup nor the page goes
    // away.
    await phone.tap('确定');
    expect(phone.toast()).toBe('请输入搜索地址名');
    expect(phone.has('搜索地址')).toBe(true);
    expect(phone.route()).toBe('pages/home/city');
  });

  // Clicked by selector because the second target is the popup's outer element, which has no text
  // to tap by.
  it.each(['.search-popup__cancel', '.search-popup'])('closes the popup on a tap of %s', async (target) => {
    const phone = await fromLocationPage();
    await phone.tap('上海市');
    el(target)!.click();
    await phone.settle();
    expect(phone.has('搜索地址')).toBe(false);
    expect(phone.route()).toBe('pages/home/city');
  });

  it.each([
    ['with the location page below', true, ['pages/home/index', 'pages/home/location']],
    ['alone', false, ['pages/home/index']],
  ])('取消 %s leaves the city page', async (_, below, routes) => {
    // Opened by its address, the city page is the only one on the stack. There is nothing to go
    // back to, so leaving it ends on the home page.
    const phone = below
      ? await fromLocationPage()
      : await createPhone(createBackend(), { keys: CONSENTED, url: 'http://app.local/#/pages/home/city' });
    el('.city__cancel')!.click();
    await phone.settle();
    expect(phone.routes()).toEqual(routes);
  });

  // All three permission states expect the same outcome: the chosen city decides the search,
  // whether or not the device may give its location.
  it.each(['authorized', 'not determined', 'denied'] as const)(
    'relaunched alone, goes on to the place picker for the chosen city (location %s)',
    async (locationAuth) => {
      const phone = await createPhone(createBackend(), {
        keys: CONSENTED,
        url: 'http://app.local/#/pages/home/city',
        script: { locationAuth },
      });
      // With no location page before it, the city page has no current city to show.
      expect(el('.city__current')?.textContent).toBe('未定位');

      await searchIn(phone, '上海市', '外滩');
      // The location page replaces the city page here, so picking a place goes on to the home page
      // and stores the place there.
      expect(phone.routes()).toEqual(['pages/home/location']);
      expect(el('.location__city')?.textContent).toBe('上海市');
      expect(texts('.location__results .location__name')).toEqual(['外滩']);

      await phone.tap('外滩');
      expect(phone.routes()).toEqual(['pages/home/index']);
      expect(phone.storage.get('location')).toMatchObject({ name: '外滩', city: '上海市' });
    },
  );
});
