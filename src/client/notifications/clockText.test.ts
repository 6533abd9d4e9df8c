/*
 * Checks that hours and minutes are each padded to two digits, midnight included.
 */
import { clockText } from './clockText';

describe('the deposit time text', () => {
  it.each([
    [9, 7, '09:07'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('%i:%i reads %s', (hours, minutes, expected) => {
    expect(clockText(hours, minutes)).toBe(expected);
  });
});
