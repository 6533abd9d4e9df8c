/**
 * @jest-environment jsdom
 */
import { StrictMode, act, useState } from 'react';

import { domRootPerTest } from '../../testing/domRoot';
import ModalPortal from './webModalPortal';

const dom = domRootPerTest();

/** The hosts the portal added to the page, each with what it holds. */
function hosts(): string[] {
  return [...document.body.children]
    .filter((element) => element !== dom().container)
    .map((e) => e.textContent ?? '');
}

describe('the browser modal host', () => {
  it.each([
    ['a production build', false],
    ['StrictMode, which mounts it twice', true],
  ])('draws its content into the page under %s', (_name, strict) => {
    const tree = <ModalPortal>El pago se realizó</ModalPortal>;
    act(() => dom().root.render(strict ? <StrictMode>{tree}</StrictMode> : tree));
    expect(hosts()).toEqual(['El pago se realizó']);
  });

  it('leaves the page when it closes, one host per modal while they are open', () => {
    let setOpen: (open: number) => void = () => undefined;
    function Modals() {
      const [open, set] = useState(2);
      setOpen = set;
      return (
        <>
          {Array.from({ length: open }, (_, n) => (
            <ModalPortal key={n}>{`aviso ${n}`}</ModalPortal>
          ))}
        </>
      );
    }
    act(() =>
      dom().root.render(
        <StrictMode>
          <Modals />
        </StrictMode>,
      ),
    );
    expect(hosts()).toEqual(['aviso 0', 'aviso 1']);
    act(() => setOpen(1));
    expect(hosts()).toEqual(['aviso 0']);
    act(() => setOpen(0));
    expect(hosts()).toEqual([]);
  });
});
