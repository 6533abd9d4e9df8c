/*
 * Checks the two pure helpers behind the picture scaling: which side is limited to 1600 pixels,
 * and how a file name gets its JPEG extension.
 */
import { jpegName, shrinkStep } from './pictureShrinker';

// Neither helper touches the manipulator, so an empty module is enough to let the import succeed.
jest.mock('expo-image-manipulator', () => ({}));

describe('the scaling of a picture', () => {
  it.each([
    ['a portrait camera photo', 3000, 4000, { height: 1600 }],
    ['a landscape camera photo', 4000, 3000, { width: 1600 }],
    ['a square photo', 2000, 2000, { width: 1600 }],
    ['one pixel too long', 1601, 900, { width: 1600 }],
    ['exactly 1600 long', 1200, 1600, undefined],
    ['a small picture', 800, 600, undefined],
  ])('%s (%i x %i) is scaled by %j', (_case, width, height, expected) => {
    expect(shrinkStep(width, height)).toEqual(expected);
  });
});

describe('the name of the picture as sent', () => {
  it.each([
    ['recibo.jpg', 'recibo.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['captura.de.pantalla.png', 'captura.de.pantalla.jpg'],
    ['5F1A', '5F1A.jpg'],
    ['.recibo', '.recibo.jpg'],
  ])('%s is sent as %s', (name, expected) => {
    // Only a dot after the first character starts an extension, so `.recibo` keeps its whole name.
    expect(jpegName(name)).toBe(expected);
  });
});
