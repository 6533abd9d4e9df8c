/*
 * Checks that stored days are shown day first, and that a period runs forward across a year's end
 * or within one day, but not backwards.
 */
import { inOrder, shownDay } from './notificationDays';

describe('the status days', () => {
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2023-12-31', '31/12/2023'],
  ])('%s shows as %s', (stored, shown) => {
    expect(shownDay(stored)).toBe(shown);
  });

  it.each([
    ['2024-03-05', '2024-03-06', true],
    ['2024-03-05', '2024-03-05', true],
    ['2024-03-06', '2024-03-05', false],
    ['2023-12-31', '2024-01-01', true],
    ['2024-10-01', '2024-09-30', false],
  ])('%s to %s runs forward: %s', (first, last, expected) => {
    expect(inOrder(first, last)).toBe(expected);
  });
});
