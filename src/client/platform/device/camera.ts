import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import type { CameraPermission } from './camera.types';

export type { CameraPermission } from './camera.types';

/** Asks for the camera; a refusal the system will not ask again about is "blocked". */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    if (answer.status === 'denied') return answer.canAskAgain ? 'denied' : 'blocked';
    return 'unavailable';
  } catch {
    return 'unavailable';
  }
}

/** Opens the application's page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

/** A device without a camera the app may use. */
export function noCameraText(): string {
  return 'Este equipo no tiene una cámara disponible para leer el código de barras. Escriba el número.';
}
