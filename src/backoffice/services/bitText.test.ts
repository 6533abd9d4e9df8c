/*
 * Checks that bytes and bit texts convert both ways with leading zeros kept (5 is 00000101), and
 * that partial bytes and stray characters are refused.
 */
import { decodeBitText, encodeBitText } from './bitText';

describe('bit texts', () => {
  it.each([
    ['011000010110001001100011', [0x61, 0x62, 0x63]],
    ['1111111111011000', [0xff, 0xd8]],
    ['00000101', [5]],
  ])('%s holds the bytes %j', (text, bytes) => {
    expect(decodeBitText(text)).toEqual(Buffer.from(bytes));
    expect(encodeBitText(Buffer.from(bytes))).toBe(text);
  });

  it.each(['', '0101', '0110000a', '01100001 ', '2110000101100010'])('"%s" is no bit text', (text) => {
    expect(decodeBitText(text)).toBeUndefined();
  });
});
