/*
 * Checks how the native pickers turn an Expo result into a picture, with Expo's functions mocked
 * so that no chooser or camera opens. Each test sets the result a launch will give, calls
 * `pickFromLibrary` or `takePhoto`, then checks what came back and, for the camera, whether it was
 * launched at all. The permission path follows `Platform.OS`, which the camera tests overwrite and
 * put back afterwards.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { pickFromLibrary, takePhoto } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const iosPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const rationale = { title: 'T', message: 'M', buttonNegative: 'No', buttonPositive: 'Sí' };

const asset = (fields: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///data/cache/ImagePicker/5F1A.jpg',
  width: 800,
  height: 600,
  fileName: 'recibo.jpg',
  base64: 'YWJj',
  ...fields,
});
const picked = (...assets: ImagePicker.ImagePickerAsset[]): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets,
});
const cancelled: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

// Forgets recorded calls but keeps the results set on the mocks, so each test sets its own.
// Without it the launch counts would include earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('the photo library', () => {
  it('asks for the base-64 content and gives the first picture', async () => {
    // The second picture is there to show that only `assets[0]` is used.
    library.mockResolvedValue(picked(asset(), asset({ fileName: 'other.jpg' })));
    await expect(pickFromLibrary()).resolves.toEqual({
      base64: 'YWJj',
      width: 800,
      height: 600,
      uri: 'file:///data/cache/ImagePicker/5F1A.jpg',
      fileName: 'recibo.jpg',
    });
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ base64: true }));
  });

  // Two separate ways to none: a cancelled result has null assets and is never indexed, while an
  // empty list gives undefined at index 0.
  it.each([
    ['a cancelled pick', cancelled],
    ['an empty pick', picked()],
  ])('gives none for %s', async (_case, result) => {
    library.mockResolvedValue(result);
    await expect(pickFromLibrary()).resolves.toBeUndefined();
  });

  it('names a picture without a file name after its location', async () => {
    // With a null name, the text after the last slash serves: ".../ImagePicker/5F1A.jpg" gives
    // "5F1A.jpg".
    library.mockResolvedValue(picked(asset({ fileName: null })));
    await expect(pickFromLibrary()).resolves.toEqual(expect.objectContaining({ fileName: '5F1A.jpg' }));
  });

  it('raises when the content did not come', async () => {
    // Raising keeps this case apart from a cancelled pick, which gives undefined.
    library.mockResolvedValue(picked(asset({ base64: null })));
    await expect(pickFromLibrary()).rejects.toThrow();
  });
});

describe('the camera', () => {
  // Read while the tests are being collected, before any of them changes it.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])('on iOS opens only when the permission is granted (%s)', async (_case, granted) => {
    Platform.OS = 'ios';
    iosPermission.mockResolvedValue({ granted } as ImagePicker.CameraPermissionResponse);
    // A picture is ready even in the refused case, so only the permission can explain an undefined
    // result.
    camera.mockResolvedValue(picked(asset()));
    const result = await takePhoto(rationale);
    expect(camera).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(result?.fileName).toBe(granted ? 'recibo.jpg' : undefined);
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 1],
    [PermissionsAndroid.RESULTS.DENIED, 0],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 0],
  ])('on Android asks with the explanation and opens only when granted (%s)', async (answer, opened) => {
    Platform.OS = 'android';
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    // The result is undefined in every row, so the launch count is what tells granted from
    // refused.
    camera.mockResolvedValue(cancelled);
    await expect(takePhoto(rationale)).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
    expect(camera).toHaveBeenCalledTimes(opened);
  });
});
