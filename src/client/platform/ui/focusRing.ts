import { Platform } from 'react-native';

/**
 * The keyboard's focus ring in the browser, in the app's colours: the brand blue
 * with a white edge, so that it shows on the white cards and on the blue header
 * alike. Only for the keyboard (`:focus-visible`), not under a pointer's click or a
 * touch. The UI kit's controls draw no outline of their own, and some take it away.
 */
export const focusRingCss = (colour: string) =>
  `*:focus-visible { outline: 3px solid ${colour} !important; outline-offset: 2px !important; ` +
  'box-shadow: 0 0 0 5px #FFFFFF !important; }';

/** Puts the focus ring in the page once; nothing on a device. */
export function showFocusRing(colour: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = focusRingCss(colour);
  document.head.appendChild(style);
}
