import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import type { CameraRationale, PickedPicture } from './imagePicker.types';
import { jpegName, shrinkPicture } from './pictureShrinker';

export type { CameraRationale, PickedPicture } from './imagePicker.types';

// The content is read once the picture is scaled down, not as picked.
const options: ImagePicker.ImagePickerOptions = { base64: false };

/** The photo library; none when the agent cancels. */
export async function pickFromLibrary(): Promise<PickedPicture | undefined> {
  return firstPicture(await ImagePicker.launchImageLibraryAsync(options));
}

/** The camera, once its permission is granted; none when refused or cancelled. */
export async function takePhoto(rationale: CameraRationale): Promise<PickedPicture | undefined> {
  if (!(await cameraGranted(rationale))) return undefined;
  return firstPicture(await ImagePicker.launchCameraAsync(options));
}

// Android shows the app's own explanation before the system asks; iOS shows the
// one the app declares, so the rationale goes unused there.
async function cameraGranted(rationale: CameraRationale): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

async function firstPicture(result: ImagePicker.ImagePickerResult): Promise<PickedPicture | undefined> {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  const shrunk = await shrinkPicture(asset.uri, asset.width, asset.height);
  // A photograph just taken on iOS comes without a name: the last part of its location serves.
  return { ...shrunk, fileName: jpegName(asset.fileName ?? lastSegment(asset.uri)) };
}

function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}
