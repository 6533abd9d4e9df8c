/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { domRootPerTest } from '../../testing/domRoot';
import { RowPicture } from './RowPicture.web';

/**
 * Renders the browser picture into a jsdom page and reads back the `img` element or the fallback
 * text. Both tests render twice into one root, as a list row does when it is reused for another
 * entry.
 */
const dom = domRootPerTest();

function show(address: string): void {
  act(() =>
    dom().root.render(
      <RowPicture
        address={address}
        label={`Logotipo de ${address}`}
        width={75}
        height={50}
        fallback={<span>marca</span>}
      />,
    ),
  );
}
const picture = () => dom().container.querySelector('img');

describe('a row picture in the browser', () => {
  it('shows the picture of the address, and the next entry’s in the same element', () => {
    show('https://fotos.test/a.png');
    const first = picture();
    expect(first?.getAttribute('src')).toBe('https://fotos.test/a.png');
    expect(first?.alt).toBe('Logotipo de https://fotos.test/a.png');
    expect(first?.width).toBe(75);

    show('https://fotos.test/b.png');
    // The same DOM node means the component was updated, not mounted again, so its state outlives
    // a change of address.
    expect(picture()).toBe(first);
    expect(first?.getAttribute('src')).toBe('https://fotos.test/b.png');
    expect(first?.alt).toBe('Logotipo de https://fotos.test/b.png');
  });

  it('shows the fallback when the picture fails, and tries the next entry’s picture afresh', () => {
    show('https://fotos.test/rota.png');
    act(() => {
      // The failure is dispatched by hand, inside `act` so that the fallback is rendered before
      // the checks.
      picture()?.dispatchEvent(new Event('error'));
    });
    expect(picture()).toBeNull();
    expect(dom().container.textContent).toBe('marca');

    show('https://fotos.test/b.png');
    expect(picture()?.getAttribute('src')).toBe('https://fotos.test/b.png');
    expect(dom().container.textContent).toBe('');
  });
});
