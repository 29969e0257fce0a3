// The identity-card number rules the join form and the backend share.

// month 00 and day 00 pass, and the last character is not checked: the join form takes the number as typed
const MONTH = '(0\\d|1[0-2])';
const DAY = '([0-2]\\d|3[01])';
const ID15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
const ID18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dXx]$`);

export function isIdNumber(id: string): boolean {
  return ID15.test(id) || ID18.test(id);
}

/** Year, month and day of birth: a 15-character number writes the year with two digits of the 1900s. */
function birthOf(id: string): [number, number, number] {
  const d = id.length === 15 ? '19' + id.slice(6, 12) : id.slice(6, 14);
  return [Number(d.slice(0, 4)), Number(d.slice(4, 6)), Number(d.slice(6, 8))];
}

/** Full years of age on `today` ("YYYY-MM-DD"); the birthday counts from its own day. */
export function ageOn(id: string, today: string): number {
  const [y, m, d] = birthOf(id);
  const [year, month, day] = today.split('-').map(Number);
  const reached = m < month || (m === month && d <= day);
  return year - y - (reached ? 0 : 1);
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** An 18-character number whose last character is the check character of the first 17 ("x" read as "X"). */
export function hasCheckDigit(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0);
  return CHECKS[sum % 11] === id[17].toUpperCase();
}
