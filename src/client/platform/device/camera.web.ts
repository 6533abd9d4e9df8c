import type { CameraPermission } from './camera.types';

export type { CameraPermission } from './camera.types';

/** In the browser the camera permission is the page's: asking opens the camera once. */
export async function requestCameraPermission(): Promise<CameraPermission> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError') return 'denied';
    return 'unavailable';
  }
}

/** A browser has no settings page of the app; the site settings live in the browser's own menu. */
export async function openAppSettings(): Promise<void> {
  return undefined;
}

/**
 * Browsers give the camera only to pages served securely (https, or this machine's
 * own address); a page opened over plain http from another address has none.
 */
export function noCameraText(): string {
  if (typeof window !== 'undefined' && window.isSecureContext === false) {
    return (
      'El navegador solo permite usar la cámara en páginas seguras (https), y esta no lo es. ' +
      'Escriba el número, o abra la aplicación con una dirección https.'
    );
  }
  return 'No se encontró una cámara para leer el código de barras. Escriba el número.';
}
