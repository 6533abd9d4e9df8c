/*
 * Holds the day and time texts, and the day arithmetic, to fixed dates. The dates are built from
 * local calendar parts, the same parts the functions read, so the expected texts don't hang on the
 * machine's time zone.
 */
import { addDays, dayMonthText, dayText, isoDayText, momentText, timeText } from './dayTexts';

describe('day and time texts', () => {
  // Date counts months from zero: 2 is March and 11 is December.
  it.each([
    [new Date(2024, 2, 5, 9, 7), '05/03/2024', '2024-03-05', '09:07'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2024', '2024-12-31', '23:59'],
    [new Date(2025, 0, 1, 0, 0), '01/01/2025', '2025-01-01', '00:00'],
  ])('writes %s as %s, %s and %s', (date, day, iso, time) => {
    expect(dayText(date)).toBe(day);
    expect(isoDayText(date)).toBe(iso);
    expect(timeText(date)).toBe(time);
  });

  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '05/03', '05/03/2024 09:07:03'],
    [new Date(2024, 11, 31, 23, 59, 59), '31/12', '31/12/2024 23:59:59'],
  ])('writes %s as %s and %s', (date, dayMonth, moment) => {
    expect(dayMonthText(date)).toBe(dayMonth);
    expect(momentText(date)).toBe(moment);
  });
});

describe('calendar arithmetic', () => {
  // 1 March less one day sets day 0, which Date takes as February's last: the 29th in 2024, the
  // 28th in 2023.
  it.each([
    [new Date(2024, 2, 1), -1, '29/02/2024'],
    [new Date(2024, 2, 1), -2, '28/02/2024'],
    [new Date(2023, 2, 1), -1, '28/02/2023'],
    [new Date(2025, 0, 1), -1, '31/12/2024'],
    [new Date(2024, 11, 31), 1, '01/01/2025'],
  ])('moves %s by %i days to %s', (date, days, expected) => {
    expect(dayText(addDays(date, days))).toBe(expected);
  });
});
