import type { CameraRationale, PickedPicture } from './imagePicker.types';
import { jpegName, shrinkPicture } from './pictureShrinker';

export type { CameraRationale, PickedPicture } from './imagePicker.types';

// In the browser both pickers are a file chooser: the camera one asks for a new
// photograph from the back camera where the device has one, and the browser asks
// for its own camera permission. The chosen file is scaled down on a canvas; the
// picture's location is then its data address, so nothing has to be released
// when it is replaced.

export function pickFromLibrary(): Promise<PickedPicture | undefined> {
  return choosePicture(false);
}

export function takePhoto(_rationale: CameraRationale): Promise<PickedPicture | undefined> {
  return choosePicture(true);
}

async function choosePicture(camera: boolean): Promise<PickedPicture | undefined> {
  const file = await chooseFile(camera);
  if (file === undefined) return undefined;
  const original = URL.createObjectURL(file);
  try {
    const { width, height } = await measure(original);
    const shrunk = await shrinkPicture(original, width, height);
    URL.revokeObjectURL(shrunk.uri);
    return {
      ...shrunk,
      uri: `data:image/jpeg;base64,${shrunk.base64}`,
      fileName: jpegName(file.name),
    };
  } finally {
    URL.revokeObjectURL(original);
  }
}

function chooseFile(camera: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const settle = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function measure(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The chosen file is not a picture'));
    image.src = uri;
  });
}
