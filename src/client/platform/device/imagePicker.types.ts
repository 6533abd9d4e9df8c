// What the picture picker offers, on a device and in the browser alike.

/** A photograph from the library or the camera, as the deposit form needs it. */
export interface PickedPicture {
  /** The picture's bytes in base 64, without any `data:` prefix. */
  readonly base64: string;
  readonly width: number;
  readonly height: number;
  /** Where the picture lies, for an Image to show it. */
  readonly uri: string;
  readonly fileName: string;
}

/** The texts of the camera permission request. */
export interface CameraRationale {
  readonly title: string;
  readonly message: string;
  readonly buttonNegative: string;
  readonly buttonPositive: string;
}

export interface ImagePickerModule {
  /** A picture from the library; none when cancelled. */
  readonly pickFromLibrary: () => Promise<PickedPicture | undefined>;
  /** A new photograph, once the camera may be used; none when refused or cancelled. */
  readonly takePhoto: (rationale: CameraRationale) => Promise<PickedPicture | undefined>;
}
