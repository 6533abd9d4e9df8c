/**
 * @jest-environment jsdom
 */
import { StrictMode, act, useState } from 'react';

import { domRootPerTest } from '../../testing/domRoot';
import ModalPortal, { modalOnlyWhereDialog, namesInSpanish } from './webModalPortal';

const dom = domRootPerTest();

/** The hosts the portal added to the page, each with what it holds. */
function hosts(): string[] {
  // The root's container is left out, so what remains of the body's children are the portal hosts,
  // in the order they were appended. A host left behind with nothing in it still counts, as an
  // empty string.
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
    // StrictMode runs the layout effect, its cleanup and the effect again. A first host that was
    // not removed would give a second entry here, and drawing into the removed one would give
    // none.
    expect(hosts()).toEqual(['El pago se realizó']);
  });

  it('leaves the page when it closes, one host per modal while they are open', () => {
    // Set by `Modals` as it renders, so that the test can change the number of open modals from
    // outside the component.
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
    // The keys are the indexes, so going from 2 to 1 unmounts `aviso 1` and leaves `aviso 0` in
    // the host it already had.
    act(() => setOpen(1));
    expect(hosts()).toEqual(['aviso 0']);
    act(() => setOpen(0));
    expect(hosts()).toEqual([]);
  });
});

describe('the modal claim of the layers in a host', () => {
  // Each row gives the role and `aria-modal` the layer starts with, then the `aria-modal` it must
  // end with; null means the attribute is absent, which is also what `getAttribute` answers.
  it.each([
    ['a dialog keeps it', 'dialog', 'true', 'true'],
    ['a layer under another dialog loses it', null, 'true', null],
    ['a dialog again on top takes it back', 'dialog', null, 'true'],
  ])('%s', (_case, role, modal, expected) => {
    const host = document.createElement('div');
    const layer = document.createElement('div');
    if (role !== null) layer.setAttribute('role', role);
    if (modal !== null) layer.setAttribute('aria-modal', modal);
    host.appendChild(layer);
    modalOnlyWhereDialog(host);
    expect(layer.getAttribute('aria-modal')).toBe(expected);
  });

  it('follows the layers as a dialog opens over another', async () => {
    function Layer({ onTop }: { readonly onTop: boolean }) {
      return <div aria-modal="true" role={onTop ? 'dialog' : undefined} data-testid="layer" />;
    }
    act(() =>
      dom().root.render(
        <ModalPortal>
          <Layer onTop={false} />
        </ModalPortal>,
      ),
    );
    const layer = () => document.querySelector('[data-testid="layer"]');
    // A MutationObserver reports in a microtask after the change, so the test gives way once
    // before it looks; read at once, the `aria-modal` that React wrote could still be there.
    await act(async () => await Promise.resolve());
    expect(layer()?.hasAttribute('aria-modal')).toBe(false);
    // React updates the same div here. Its `aria-modal` prop is "true" in both renders, so React
    // writes only the role; the attribute comes back because the host's observer watches `role`.
    act(() =>
      dom().root.render(
        <ModalPortal>
          <Layer onTop />
        </ModalPortal>,
      ),
    );
    await act(async () => await Promise.resolve());
    expect(layer()?.getAttribute('aria-modal')).toBe('true');
  });
});

describe('the names the pickers give in English', () => {
  // In the date's name only the format changes and the text around it stays. The last row is a
  // name with no English in it, which must come through as it was.
  it.each([
    ['aria-label', 'toggle keyboard', 'Mostrar teclado'],
    ['aria-label', 'Fecha (DD/MM/YYYY)', 'Fecha (DD/MM/AAAA)'],
    ['placeholder', 'DD/MM/YYYY', 'DD/MM/AAAA'],
    ['aria-label', 'Guardar', 'Guardar'],
  ])('%s "%s" reads "%s"', (attribute, english, spanish) => {
    const host = document.createElement('div');
    const control = document.createElement('button');
    control.setAttribute(attribute, english);
    host.appendChild(control);
    namesInSpanish(host);
    expect(control.getAttribute(attribute)).toBe(spanish);
  });
});
