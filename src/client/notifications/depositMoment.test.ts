/*
 * Checks which deposit moments count as later than a fixed clock.
 */
import { laterThanNow } from './depositMoment';

/**
 * Months count from zero, so this is 5 March 2025, 09:07:40. Times compare by the minute, so 09:07
 * is not later.
 */
const now = new Date(2025, 2, 5, 9, 7, 40);

describe('a deposit moment later than now', () => {
  it.each([
    ['a later time today', '05/03/2025', '09:08', true],
    ['the current minute today', '05/03/2025', '09:07', false],
    ['an earlier time today', '05/03/2025', '08:59', false],
    ['a late time on an earlier day', '04/03/2025', '23:59', false],
    ['an evening time today, against a morning clock', '05/03/2025', '21:00', true],
  ])('%s: %s %s', (_case, day, time, later) => {
    expect(laterThanNow(day, time, now)).toBe(later);
  });
});
