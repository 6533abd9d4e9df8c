/*
 * Checks the preview height for each shape of photograph, the record built from a picked one, the
 * byte count read from base-64 text and the message for one over the limit.
 */
import {
  depositPicture,
  MAX_PICTURE_BYTES,
  pictureBytes,
  pictureTooLarge,
  previewHeight,
} from './depositPicture';

describe('the preview size', () => {
  it.each([
    ['taller than wide', 350, 3000, 4000],
    ['wider than tall', 150, 4000, 3000],
    ['square', 250, 1080, 1080],
    ['one pixel taller than wide', 350, 1000, 1001],
    ['one pixel wider than tall', 150, 1001, 1000],
  ])('a photograph %s previews 250 by %i', (_shape, expected, width, height) => {
    expect(previewHeight(width, height)).toBe(expected);
  });
});

describe('the picture record', () => {
  it('keeps the location and name, previews 250 wide and carries the bit text', () => {
    const record = depositPicture({
      base64: 'YWJj',
      width: 600,
      height: 800,
      uri: 'file:///r.jpg',
      fileName: 'r.jpg',
    });
    // "YWJj" encodes the bytes 97, 98 and 99, each written as eight bits, and 800 over 600 is
    // portrait, hence the height of 350.
    expect(record).toEqual({
      uri: 'file:///r.jpg',
      w: 250,
      h: 350,
      base64Binary: '011000010110001001100011',
      fileName: 'r.jpg',
    });
  });

  it('raises on content that is not base 64', () => {
    expect(() => depositPicture({ base64: 'YWJ', width: 1, height: 1, uri: 'u', fileName: 'f' })).toThrow();
  });
});

describe('the size the service takes', () => {
  const base64Of = (bytes: number) => Buffer.alloc(bytes).toString('base64');

  // The small counts cover each padding: 1 byte ends in two equals signs, 2 in one, 3 in none. For
  // 4 bytes the text has 8 characters, and 8 / 4 * 3 - 2 gives 4.
  it.each([0, 1, 2, 3, 4, 1000])('counts the %i bytes a base-64 text encodes', (bytes) => {
    expect(pictureBytes(base64Of(bytes))).toBe(bytes);
  });

  // One byte over the limit is barely more than 4 MB, and rounding up to a tenth makes it read
  // 4.1.
  it.each([
    ['a scaled photograph', 400_000, undefined],
    ['one byte under the limit', MAX_PICTURE_BYTES - 1, undefined],
    ['exactly the limit', MAX_PICTURE_BYTES, undefined],
    [
      'one byte over the limit',
      MAX_PICTURE_BYTES + 1,
      'La foto pesa 4.1 MB y no se puede enviar: el máximo es de 4 MB. Elija otra foto o tómela de nuevo.',
    ],
    [
      'a camera photo as picked',
      Math.round(5.5 * 1024 * 1024),
      'La foto pesa 5.5 MB y no se puede enviar: el máximo es de 4 MB. Elija otra foto o tómela de nuevo.',
    ],
  ])('%s (%i bytes)', (_case, bytes, told) => {
    expect(pictureTooLarge(base64Of(bytes))).toBe(told);
  });
});
