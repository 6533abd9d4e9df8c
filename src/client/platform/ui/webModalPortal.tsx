// The browser's modal host, in place of react-native-web's own (metro.config.js swaps
// it in for web builds). That one makes its host element while rendering and removes
// it when its effect is cleaned up; StrictMode's second mount of a development build
// cleans up once and never adds it back, so every modal opened there, every alert
// included, was drawn into an element no longer in the page. Here the host is made
// in a layout effect and kept in state, so a second mount makes a new one and draws
// into it, before the browser paints.
//
// react-native-web marks every open modal `aria-modal` but gives the dialog role only
// to the one on top: a dialog under an alert is left as a plain element that claims
// to be modal, which screen readers and the accessibility checks reject. The host
// keeps the claim to the element that is a dialog: the one on top.
//
// The date and time pickers name a few of their controls in English whatever their
// locale, with no prop to name them otherwise ("toggle keyboard", a day's format as
// "DD/MM/YYYY"): the host gives those names in Spanish as they are drawn.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export default function ModalPortal({ children }: { readonly children?: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    setHost(element);
    const claims = new MutationObserver(() => {
      modalOnlyWhereDialog(element);
      namesInSpanish(element);
    });
    claims.observe(element, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'aria-label', 'placeholder'],
    });
    return () => {
      claims.disconnect();
      element.remove();
    };
  }, []);
  return host === null ? null : createPortal(children, host);
}

/** The modal layers in a host: `aria-modal` on each one that is a dialog, on none that is not. */
export function modalOnlyWhereDialog(host: HTMLElement): void {
  for (const layer of host.querySelectorAll<HTMLElement>('[aria-modal], [role="dialog"]')) {
    const dialog = layer.getAttribute('role') === 'dialog';
    if (dialog && layer.getAttribute('aria-modal') !== 'true') layer.setAttribute('aria-modal', 'true');
    if (!dialog && layer.hasAttribute('aria-modal')) layer.removeAttribute('aria-modal');
  }
}

/** The English names the pickers give, each with the app's Spanish one. */
const spanishNames: readonly (readonly [RegExp, string])[] = [
  [/^toggle keyboard$/i, 'Mostrar teclado'],
  [/DD\/MM\/YYYY/g, 'DD/MM/AAAA'],
];

/** The names and placeholders in a host given in Spanish where a picker gave them in English. */
export function namesInSpanish(host: HTMLElement): void {
  for (const attribute of ['aria-label', 'placeholder']) {
    for (const named of host.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
      const name = named.getAttribute(attribute) ?? '';
      let spanish = name;
      for (const [english, replacement] of spanishNames) spanish = spanish.replace(english, replacement);
      if (spanish !== name) named.setAttribute(attribute, spanish);
    }
  }
}
