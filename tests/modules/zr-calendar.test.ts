/*
 * Mounts the booking calendar alone, with months built by the server's own helper for a fixed day,
 * and checks what it hands to its success callback. place opens it and collects the answers, so an
 * empty array means the callback was not called. Days are tapped by their number, and a tick is
 * awaited after opening so the cells exist. The last block checks the text of chosen days as a
 * plain function.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { monthList } from '../../server/helpers/calendar';
import ZrCalendar from '../../src/modules/zr-calendar/zr-calendar.vue';
import { showDateText } from '../../src/modules/zr-calendar/date-text';
import type { CalendarAnswer, CalendarMonth } from '../../wire/product';

// 2027-01-10 at noon, local time: the bookable window runs from the 10th for 60 days.
const NOW = new Date(2027, 0, 10, 12).getTime();
/**
 * Takes the month from 1 to 12, as people write it, and shifts it for Date, which counts from 0:
 * at(2027, 2, 2) is 2 February.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

function place(months: CalendarMonth[], max_length?: number) {
  const answers: CalendarAnswer[] = [];
  const cal = mount(ZrCalendar);
  (cal.vm as unknown as { show(o: unknown): void }).show({
    month_list: months,
    max_length,
    success: (a: CalendarAnswer) => answers.push(a),
  });
  return { cal, answers };
}

/**
 * The month is an index into the months shown, 0 for January and 1 for February here. A day that
 * is not there makes the call throw.
 */
async function tapDay(cal: ReturnType<typeof mount>, day: number, month = 0) {
  const cells = cal.findAll('.zrc__month')[month].findAll('.zrc__day');
  await cells.find((c) => c.text() === String(day))!.trigger('click');
}

/**
 * Searches the whole document, because the toast is not rendered inside the mounted component.
 * Hidden toasts are skipped, and no visible toast gives an empty string.
 */
const toastText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .find((e) => e.style.display !== 'none')
    ?.textContent?.trim() ?? '';

describe('the booking calendar', () => {
  it('answers the chosen days in date order with their text, starting from the checked cells', async () => {
    const months = monthList(NOW);
    months[0].list[19].check = true; // the 20th
    const { cal, answers } = place(months);
    await nextTick();
    expect(cal.findAll('.zrc__day--chosen').map((c) => c.text())).toEqual(['20']);

    await tapDay(cal, 13);
    // Tapped after the 13th on purpose, so the answer is in date order only if the calendar sorts
    // it.
    await tapDay(cal, 12);
    await tapDay(cal, 5); // before today: expired, not chosen
    await tapDay(cal, 2, 1); // 2 February
    await cal.find('.zrc__confirm').trigger('click');

    // The 12th and 13th are neighbours and merge into a range; the 20th and 2 February stand
    // alone, which makes four days.
    expect(answers).toEqual([
      {
        serve_date_list: [
          { day: '2027-01-12', timestamp: at(2027, 1, 12) },
          { day: '2027-01-13', timestamp: at(2027, 1, 13) },
          { day: '2027-01-20', timestamp: at(2027, 1, 20) },
          { day: '2027-02-02', timestamp: at(2027, 2, 2) },
        ],
        show_date_text: '01月12日-01月13日、01月20日、02月02日 共4天',
      },
    ]);
    expect(cal.find('.zrc').exists()).toBe(false);
  });

  it('changes nothing when closed without confirming, and refuses an empty answer', async () => {
    const { cal, answers } = place(monthList(NOW));
    await nextTick();
    await cal.find('.zrc__confirm').trigger('click');
    // The refusal leaves the calendar open, which the next tap relies on.
    await vi.waitFor(() => expect(toastText()).toBe('请选择服务日期'));
    await tapDay(cal, 15);
    await cal.find('.zrc__close').trigger('click');
    expect(answers).toEqual([]);
    expect(cal.find('.zrc').exists()).toBe(false);
  });

  it('holds the choice to the most days allowed', async () => {
    const { cal, answers } = place(monthList(NOW), 2);
    await nextTick();
    await tapDay(cal, 11);
    await tapDay(cal, 12);
    await tapDay(cal, 13);
    // The third day goes over the limit of 2 and is not added, so the 13th is missing from the
    // answer below.
    await vi.waitFor(() => expect(toastText()).toBe('最多选择2天'));
    await tapDay(cal, 11); // unchoosing frees a place
    await tapDay(cal, 14);
    await cal.find('.zrc__confirm').trigger('click');
    expect(answers[0].serve_date_list.map((d) => d.day)).toEqual(['2027-01-12', '2027-01-14']);
  });
});

describe('the text of chosen days', () => {
  // Neighbouring days join even across a month's end, 31 January to 2 February. 1 and 3 March stay
  // apart because the 2nd is missing, and no days give an empty text without a count.
  it.each([
    [[], ''],
    [[[2027, 1, 31]], '01月31日 共1天'],
    [
      [
        [2027, 1, 31],
        [2027, 2, 1],
        [2027, 2, 2],
      ],
      '01月31日-02月02日 共3天',
    ],
    [
      [
        [2027, 3, 1],
        [2027, 3, 3],
      ],
      '03月01日、03月03日 共2天',
    ],
  ] as [number[][], string][])('%j reads %s', (days, text) => {
    const list = days.map(([y, m, d]) => ({ day: '', timestamp: at(y, m, d) }));
    expect(showDateText(list)).toBe(text);
  });
});
