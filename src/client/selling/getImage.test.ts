/*
 * Pins the two steps from an operator id to a logo: the id gives a path, and the path gives an
 * address that differs between carrier rows and service rows.
 */
import { carrierLogoAddress, getImage, serviceLogoAddress } from './getImage';

describe('getImage', () => {
  // Ids 900, 922 and 938 take the 'servicios' folder, while their neighbours 901 and 943 stay
  // under 'zarune'. Text ids are trimmed before the lookup.
  it.each([
    [30, 'zarune/pics/logos/virgin'],
    ['30', 'zarune/pics/logos/virgin'],
    [' 30 ', 'zarune/pics/logos/virgin'],
    [8, 'zarune/pics/logos/televia.png'],
    [9, 'zarune/pics/logos/cfe.png'],
    [57, 'zarune/pics/logos/jafra%20png.png'],
    [315, 'zarune/pics/logos/VEOLIA.PNG'],
    [900, 'servicios/pics/logos/cierto'],
    [922, 'servicios/pics/logos/oui1r'],
    ['938', 'servicios/pics/logos/sorianar'],
    [901, 'zarune/pics/logos/tuenti'],
    [943, 'zarune/pics/logos/axios'],
  ])('finds %p at %s', (id, path) => {
    expect(getImage(id)).toBe(path);
  });

  // The texts here fail the whole-number pattern; 3, 0 and 9999 are numbers without a table row.
  it.each([[3], [0], ['abc'], [''], ['3.5'], [undefined], [9999]])('gives none for %p', (id) => {
    expect(getImage(id)).toBeUndefined();
  });
});

describe('logo addresses', () => {
  it('appends .png to every carrier logo, extension or not', () => {
    expect(carrierLogoAddress('30')).toBe('http://localhost:8090/zarune/pics/logos/virgin.png');
    // The table's file name already ends in .png, so the doubled extension is the expected result.
    expect(carrierLogoAddress(8)).toBe('http://localhost:8090/zarune/pics/logos/televia.png.png');
  });

  it('uses a service logo path as it stands', () => {
    expect(serviceLogoAddress('9')).toBe('http://localhost:8090/zarune/pics/logos/cfe.png');
  });

  it('has no address for an operator without a logo', () => {
    expect(carrierLogoAddress(7)).toBeUndefined();
    expect(serviceLogoAddress('7')).toBeUndefined();
  });
});
