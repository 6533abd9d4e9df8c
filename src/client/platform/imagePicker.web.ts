import type { CameraRationale, PickedPicture } from './imagePicker.types';

export type { CameraRationale, PickedPicture } from './imagePicker.types';

// In the browser both pickers are a file chooser: the camera one asks for a new
// photograph from the back camera where the device has one, and the browser asks
// for its own camera permission. The picture's location is its data address, so
// nothing has to be released when it is replaced.

export function pickFromLibrary(): Promise<PickedPicture | undefined> {
  return choosePicture(false);
}

export function takePhoto(_rationale: CameraRationale): Promise<PickedPicture | undefined> {
  return choosePicture(true);
}

async function choosePicture(camera: boolean): Promise<PickedPicture | undefined> {
  const file = await chooseFile(camera);
  if (file === undefined) return undefined;
  const uri = await readDataUrl(file);
  const { width, height } = await measure(uri);
  return { base64: uri.slice(uri.indexOf(',') + 1), width, height, uri, fileName: file.name };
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

function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${file.name}`));
    reader.readAsDataURL(file);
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
