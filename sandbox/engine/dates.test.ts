import { dayStart, DAY_MS, formatDay, formatTime } from './dates';

describe('Tehran dates', () => {
  // 13:17:25.123 in Tehran, 3½ hours ahead of UTC.
  const at = Date.UTC(2024, 6, 3, 9, 47, 25, 123);
  const midnight = Date.UTC(2024, 6, 2, 20, 30);

  it.each<[string, string, string]>([
    ['time', formatTime(at), '13:17'],
    ['day', formatDay(at), '1403/04/13'],
  ])('the %s reads %s', (_what, text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    [0, midnight],
    [2, midnight - 2 * DAY_MS],
  ])('the day %i back starts at Tehran midnight', (back, start) => {
    expect(dayStart(at, back)).toBe(start);
  });
});
