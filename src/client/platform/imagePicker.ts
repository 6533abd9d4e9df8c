import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import type { CameraRationale, PickedPicture } from './imagePicker.types';

export type { CameraRationale, PickedPicture } from './imagePicker.types';

const options: ImagePicker.ImagePickerOptions = { base64: true };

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

function firstPicture(result: ImagePicker.ImagePickerResult): PickedPicture | undefined {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  if (typeof asset.base64 !== 'string') throw new Error('The picker gave no base-64 content');
  return {
    base64: asset.base64,
    width: asset.width,
    height: asset.height,
    uri: asset.uri,
    // A photograph just taken on iOS comes without a name: the last part of its location serves.
    fileName: asset.fileName ?? lastSegment(asset.uri),
  };
}

function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}
