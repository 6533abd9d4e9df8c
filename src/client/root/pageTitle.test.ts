/*
 * Checks the tab's title for each source of its screen part: a title in the options, a replacement
 * name, the route's own name, or nothing.
 */
import { pageTitle } from './pageTitle';

// Each browser tab names the screen on show, then the app.

describe("the tab's title", () => {
  it.each([
    ['the sign-in', undefined, 'Login', 'Iniciar sesión · Quorvan Zarune'],
    ['the home screen', undefined, 'Zarune', 'Inicio · Quorvan Zarune'],
    ['a screen under its route name', undefined, 'Recargas', 'Recargas · Quorvan Zarune'],
    ["a carrier's products, by the carrier", 'TELCEL', 'Productos', 'TELCEL · Quorvan Zarune'],
    ['an unknown address', undefined, 'Página no encontrada', 'Página no encontrada · Quorvan Zarune'],
  ])('of %s', (_case, title, name, expected) => {
    // An undefined title becomes empty options, so 'Recargas', which has no replacement, falls
    // through to its own route name.
    expect(pageTitle(title === undefined ? {} : { title }, { name })).toBe(expected);
  });

  it('is the app alone before any screen is on show', () => {
    expect(pageTitle(undefined, undefined)).toBe('Quorvan Zarune');
  });
});
