/*
 * Checks the sent time with and without its day; JavaScript months start at 0, so 11 reads as 12,
 * and seconds are dropped, not rounded.
 */
import { sentTimeText } from './sentTime';

describe('the time an operation was sent', () => {
  it.each([
    ['the time alone', new Date(2026, 11, 24, 9, 5, 59), false, '09:05'],
    ['the day and time', new Date(2026, 11, 24, 9, 5, 59), true, '24/12 09:05'],
    ['the day and time at midnight', new Date(2027, 0, 1, 0, 0), true, '01/01 00:00'],
  ])('is written as %s', (_case, at, withDay, text) => {
    expect(sentTimeText({ deviceAt: at.getTime() }, { withDay })).toBe(text);
  });
});
