// What the camera module offers, on a device and in the browser alike.

export type CameraPermission = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface CameraModule {
  readonly requestCameraPermission: () => Promise<CameraPermission>;
  readonly openAppSettings: () => Promise<void>;
}
