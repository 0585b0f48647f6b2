// Dates of the Persian (Solar Hijri) calendar as people type them: the first six months have 31
// days, the next five 30, and Esfand 29, or 30 in a leap year.
import { toFaDigit } from '../src/ui/format';
import { faDate } from './format';

/** The leap years of the 33-year cycle, which agrees with the calendar for 1178–1633. */
export function isLeapYear(year: number): boolean {
  return (((25 * year + 11) % 33) + 33) % 33 < 8;
}

export function daysInMonth(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapYear(year) ? 30 : 29;
}

/** The earliest birth year taken: nobody older than that is opening an account. */
export const FIRST_BIRTH_YEAR = 1300;

/**
 * What is wrong with a birthday typed as YYYY-MM-DD (or with slashes, month and day of one or
 * two digits): its shape, a month outside 1–12, a day the month does not have, or a year before
 * 1300 or after this one.
 */
export function birthdayFault(value: string, now: Date): string | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(value);
  if (!m) return 'تاریخ تولد را به شکل YYYY-MM-DD وارد نمایید';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const thisYear = Number(faDate(now).slice(0, 4));
  if (year < FIRST_BIRTH_YEAR || year > thisYear)
    return `سال تولد باید بین ${toFaDigit(String(FIRST_BIRTH_YEAR))} و ${toFaDigit(String(thisYear))} باشد`;
  if (month < 1 || month > 12) return 'ماه تولد باید بین ۱ و ۱۲ باشد';
  const days = daysInMonth(year, month);
  if (day < 1 || day > days)
    return `روز تولد در این ماه باید بین ۱ و ${toFaDigit(String(days))} باشد`;
  return null;
}
