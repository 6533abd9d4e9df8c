/*
 * Checks the lenient reading of integers, with undefined for text that has none.
 */
import { readInteger } from './readInteger';

describe('readInteger', () => {
  // "0x1A" gives 0: in base ten, reading stops at the "x".
  it.each([
    ['50', 50],
    ['50.75', 50],
    ['50abc', 50],
    ['   50', 50],
    ['\t\n7', 7],
    ['-3', -3],
    ['+12', 12],
    ['0', 0],
    ['007', 7],
    ['0x1A', 0],
  ])('reads %j as %i', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });

  it.each(['', 'abc', '.5', '- 5', '   ', '$50'])('finds no integer in %j', (text) => {
    expect(readInteger(text)).toBeUndefined();
  });
});
