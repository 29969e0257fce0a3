/*
 * Checks a date formatter and a mobile number test through tables of input and expected answer.
 * Both sample dates are built from local date parts, so the expected texts hold in whatever time
 * zone the tests run. One has single-digit parts to show the zero padding, the other two-digit
 * parts and another quarter.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, isMobile } from '../../src/utils/format';

// Local time, as the phone shows it: 2024-03-05 08:09:07.045, a Tuesday in the first quarter.
const stamp = new Date(2024, 2, 5, 8, 9, 7, 45).getTime();
/**
 * Months count from 0, so 10 is November, which falls in quarter 4.
 */
const autumn = new Date(2023, 10, 21, 17, 30, 59, 500).getTime();

describe('formatDate', () => {
  // Text with "T" keeps its written clock time: neither "+08:00" nor "Z" shifts the hour. In
  // numeric text the part after the dot is dropped, so S prints the stamp's own 45 ms, unpadded. A
  // run of y takes that many digits from the end of the year: 2024 gives 4, 24 or 024.
  it.each([
    ['number time stamp', stamp, 'yyyy-MM-dd HH:mm:ss', '2024-03-05 08:09:07'],
    ['text of the same time stamp', String(stamp), 'yyyy-MM-dd HH:mm:ss', '2024-03-05 08:09:07'],
    ['time stamp text with a fraction', `${stamp}.987`, 'yyyy-MM-dd HH:mm:ss S', '2024-03-05 08:09:07 45'],
    ['a Date as it is', new Date(stamp), 'yyyy-MM-dd', '2024-03-05'],
    [
      '"T", fraction and zone mark, to the minute',
      '2024-03-05T08:09:07.123+08:00',
      'yyyy-MM-dd HH:mm',
      '2024-03-05 08:09',
    ],
    ['"T", fraction and "Z"', '2023-11-21T17:30:59.5Z', 'yyyy-MM-dd HH:mm:ss', '2023-11-21 17:30:59'],
    ['date text with dashes', '2023-11-21 17:30', 'yyyyMMdd HH:mm', '20231121 17:30'],
    ['date text without time', '2024-03-05', 'yyyy-MM-dd HH:mm', '2024-03-05 00:00'],
    ['"MM月dd日" below 10', stamp, 'MM月dd日', '03月05日'],
    ['"MM月dd日" at two digits', autumn, 'MM月dd日', '11月21日'],
    ['single letters drop the zeros', stamp, 'y/M/d H:m:s', '4/3/5 8:9:7'],
    ['single letters keep two-digit values', autumn, 'M-d H:m:s', '11-21 17:30:59'],
    ['yy is the last two digits', stamp, 'yy.MM', '24.03'],
    ['yyy is the last three digits', stamp, 'yyy', '024'],
    ['only the first y run is replaced', stamp, 'yyyy yy', '2024 yy'],
    ['quarter', autumn, 'yyyy年q季度 qq', '2023年4季度 qq'],
    ['only the first run of a letter, and the first S', autumn, 'MM MM S S', '11 MM 500 S'],
    ['other text stays', stamp, '今天是 dd 号', '今天是 05 号'],
  ])('%s', (_name, input, pattern, want) => {
    expect(formatDate(input, pattern)).toBe(want);
  });

  it('answers an empty text for a date it cannot read', () => {
    expect(formatDate('not a date', 'yyyy-MM-dd')).toBe('');
    expect(formatDate(undefined, 'yyyy-MM-dd')).toBe('');
  });
});

describe('isMobile', () => {
  // One 0 may stand before the eleven digits, two may not. Blanks are not trimmed away, and a
  // number is read like its text.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['013800000001', true],
    ['0013800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['138 0000 0001', false],
    ['', false],
    [' ', false],
    [undefined, false],
    [null, false],
    [13800000001, true],
  ])('%s -> %s', (text, want) => {
    expect(isMobile(text)).toBe(want);
  });
});
