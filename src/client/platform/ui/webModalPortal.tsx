// The browser's modal host, in place of react-native-web's own (metro.config.js swaps
// it in for web builds). That one makes its host element while rendering and removes
// it when its effect is cleaned up; StrictMode's second mount of a development build
// cleans up once and never adds it back, so every modal opened there, every alert
// included, was drawn into an element no longer in the page. Here the host is made
// in a layout effect and kept in state, so a second mount makes a new one and draws
// into it, before the browser paints.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export default function ModalPortal({ children }: { readonly children?: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    setHost(element);
    return () => {
      element.remove();
    };
  }, []);
  return host === null ? null : createPortal(children, host);
}
