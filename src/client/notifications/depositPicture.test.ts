import { depositPicture, previewHeight } from './depositPicture';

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
