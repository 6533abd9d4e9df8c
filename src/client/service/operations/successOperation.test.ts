/*
 * Checks which pairs of authorisation and result count as a completed sale.
 */
import { successOperation } from './successOperation';

describe('the colour of a sale', () => {
  // "fracaso" must match whole, in any letter case, so "fracaso parcial" still passes; "000" fails
  // because it reads as zero.
  it.each([
    // aut, res, went through
    ['123', 'exito', true],
    ['123', '0', true],
    ['123', undefined, true],
    ['  42', 'Exito', true],
    ['-7', 'exito', true],
    ['12abc', 'exito', true],
    ['0', 'exito', false],
    ['000', 'exito', false],
    ['abc12', 'exito', false],
    ['', 'exito', false],
    [undefined, 'exito', false],
    ['123', 'fracaso', false],
    ['123', 'FRACASO', false],
    ['123', 'Fracaso', false],
    ['123', 'fracaso parcial', true],
  ])('aut %p with res %p is green: %p', (aut, res, green) => {
    expect(successOperation({ aut, res })).toBe(green);
  });
});
