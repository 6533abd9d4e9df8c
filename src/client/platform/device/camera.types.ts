// What the camera module offers, on a device and in the browser alike.

export type CameraPermission = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface CameraModule {
  readonly requestCameraPermission: () => Promise<CameraPermission>;
  readonly openAppSettings: () => Promise<void>;
  /** Why no camera can be used here, in words for the agent: said when the permission comes back "unavailable". */
  readonly noCameraText: () => string;
}
