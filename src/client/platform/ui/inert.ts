import { useLayoutEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * The browser's element behind a view: react-native-web hands its DOM element to a
 * view's ref. None on a device, where a view has no element.
 */
export function elementOf(view: unknown): HTMLElement | undefined {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return undefined;
  return view instanceof HTMLElement ? view : undefined;
}

/**
 * Takes a view and all it holds out of the keyboard's Tab order, the pointer's reach
 * and the accessibility tree while `inert` holds (the browser's `inert` attribute,
 * which react-native-web does not pass on). Nothing on a device: there the view's
 * own accessibility props say what a reader skips.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const element = elementOf(ref.current);
    if (element === undefined) return;
    element.inert = inert;
    if (inert) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [ref, inert]);
}

/** The controls the keyboard's Tab reaches, in the page's order. */
const tabStops =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The first control of a view the keyboard can reach, focused; false when it holds none. */
export function focusFirstIn(view: unknown): boolean {
  const element = elementOf(view);
  if (element === undefined) return false;
  for (const stop of element.querySelectorAll<HTMLElement>(tabStops)) {
    if (stop.closest('[inert]') !== null || stop.getClientRects().length === 0) continue;
    stop.focus();
    if (document.activeElement === stop) return true;
  }
  return false;
}

/**
 * While `active`, the browser's Escape key calls `onEscape` (a closing menu or dialog).
 * Heard before the page's own handlers, which a text field's keeps to itself.
 * Nothing on a device, where the back button does that through the navigation.
 */
export function useEscape(active: boolean, onEscape: () => void): void {
  useLayoutEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [active, onEscape]);
}

/** The last control of a view the keyboard can reach, focused; false when it holds none. */
export function focusLastIn(view: unknown): boolean {
  const element = elementOf(view);
  if (element === undefined) return false;
  const stops = [...element.querySelectorAll<HTMLElement>(tabStops)].reverse();
  for (const stop of stops) {
    if (stop.closest('[inert]') !== null || stop.getClientRects().length === 0) continue;
    stop.focus();
    if (document.activeElement === stop) return true;
  }
  return false;
}

/** Frames a dialog is given to be put in the page before its focus is given up on. */
const framesToShow = 10;

/**
 * A menu's or dialog's focus: once `open`, its first control takes the focus, or,
 * given `primary` (a confirmation's row of buttons), the last control there, its
 * main button; once closed, the focus goes back to the control that had it before,
 * the one that opened it, when that is still on the page. Nothing on a device.
 */
export function useFocusWhileOpen(
  ref: RefObject<unknown>,
  open: boolean,
  primary?: RefObject<unknown>,
): void {
  useLayoutEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const scope = ref;
    // A dialog's modal layer is put in the page a frame or more after its first drawing.
    let frames = 0;
    let frame = 0;
    const focusInside = () => {
      const focused = focusLastIn(primary?.current) || focusFirstIn(scope.current);
      frames += 1;
      if (!focused && frames < framesToShow) frame = requestAnimationFrame(focusInside);
    };
    frame = requestAnimationFrame(focusInside);
    return () => {
      cancelAnimationFrame(frame);
      const element = elementOf(scope.current);
      // Given back once the closing has been drawn: a menu made inert as it closes
      // drops the focus only then, and a dialog's layer leaves the page only then.
      requestAnimationFrame(() => {
        const focused = document.activeElement;
        const lost = focused === null || focused === document.body || element?.contains(focused) === true;
        if (opener !== undefined && opener.isConnected && lost) opener.focus();
      });
    };
  }, [ref, open, primary]);
}
