import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { pickFromLibrary, takePhoto } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

// The image manipulator as far as the picker uses it: it scales as asked, keeping
// the proportions of the picture it was given, and records what it was asked.
interface Manipulation {
  uri: string;
  resize?: { width?: number; height?: number };
  saved?: object;
  /**
   * Raised by the context and by the rendered image alike, so a full clean-up counts 2.
   */
  released: number;
}
const mockManipulations: Manipulation[] = [];
/**
 * Sizes by location, filled by `asset`, because the manipulator is handed only a location and must
 * know the proportions behind it.
 */
const mockSizes = new Map<string, { width: number; height: number }>();
/**
 * Undefined makes the save come back without content. The `mock` prefix lets Jest's hoisted
 * factory refer to these variables; they are read only when a test runs, after they are
 * initialised.
 */
let mockSavedBase64: string | undefined = 'c2hydW5r';
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const record: Manipulation = { uri, released: 0 };
      mockManipulations.push(record);
      const release = () => {
        record.released += 1;
      };
      const context = {
        resize: (size: { width?: number; height?: number }) => {
          record.resize = size;
          return context;
        },
        renderAsync: async () => {
          // A side that was not asked for follows from the proportions: 3000 x 4000 with height
          // 1600 gives a ratio of 0.75 and so a width of 1200. Without a resize the original size
          // comes out again.
          const original = mockSizes.get(uri) ?? { width: 1, height: 1 };
          const ratio = original.width / original.height;
          const width =
            record.resize?.width ?? Math.round((record.resize?.height ?? original.height) * ratio);
          const height = record.resize?.height ?? Math.round(width / ratio);
          return {
            width,
            height,
            saveAsync: async (options: object) => {
              record.saved = options;
              return { uri: 'file:///cache/ImageManipulator/1.jpg', width, height, base64: mockSavedBase64 };
            },
            release,
          };
        },
        release,
      };
      return context;
    },
  },
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const iosPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const rationale = { title: 'T', message: 'M', buttonNegative: 'No', buttonPositive: 'Sí' };

const asset = (fields: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerAsset => {
  const picked = {
    uri: 'file:///data/cache/ImagePicker/5F1A.jpg',
    width: 800,
    height: 600,
    fileName: 'recibo.jpg',
    ...fields,
  };
  // Registered under the location, so two assets in one test need different `uri` values or the
  // later size replaces the earlier.
  mockSizes.set(picked.uri, { width: picked.width, height: picked.height });
  return picked;
};
const picked = (...assets: ImagePicker.ImagePickerAsset[]): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets,
});
const cancelled: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

beforeEach(() => {
  // Clears recorded calls but keeps the answers set with `mockResolvedValue`, so each test sets
  // the answers it depends on.
  jest.clearAllMocks();
  // Emptied in place, since the fake manipulator keeps pushing to this same array.
  mockManipulations.length = 0;
  mockSavedBase64 = 'c2hydW5r';
});

describe('the photo library', () => {
  it('gives the first picture scaled to 1600 on its long side, as a JPEG', async () => {
    library.mockResolvedValue(
      picked(
        asset({ width: 3000, height: 4000, fileName: 'IMG_0001.HEIC' }),
        asset({ uri: 'file:///data/cache/ImagePicker/77B2.jpg', fileName: 'other.jpg' }),
      ),
    );
    await expect(pickFromLibrary()).resolves.toEqual({
      base64: 'c2hydW5r',
      width: 1200,
      height: 1600,
      uri: 'file:///cache/ImageManipulator/1.jpg',
      fileName: 'IMG_0001.jpg',
    });
    // The picker itself reads no content: only the scaled picture is read.
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ base64: false }));
    // The single record also proves that the second picture was never opened.
    expect(mockManipulations).toEqual([
      {
        uri: 'file:///data/cache/ImagePicker/5F1A.jpg',
        resize: { height: 1600 },
        saved: { base64: true, compress: 0.7, format: 'jpeg' },
        // The context and the image it rendered.
        released: 2,
      },
    ]);
  });

  it('saves a small picture again as a JPEG without enlarging it', async () => {
    library.mockResolvedValue(picked(asset({ width: 800, height: 600, fileName: 'captura.png' })));
    await expect(pickFromLibrary()).resolves.toEqual(
      expect.objectContaining({ width: 800, height: 600, fileName: 'captura.jpg' }),
    );
    // The long side, 800, is within 1600, so no resize is requested, yet the save still runs to
    // turn the PNG into a JPEG.
    expect(mockManipulations[0]?.resize).toBeUndefined();
    expect(mockManipulations[0]?.saved).toEqual({ base64: true, compress: 0.7, format: 'jpeg' });
  });

  it.each([
    ['a cancelled pick', cancelled],
    ['an empty pick', picked()],
  ])('gives none for %s', async (_case, result) => {
    // An empty pick is not marked as cancelled; it yields none because its first asset is
    // undefined.
    library.mockResolvedValue(result);
    await expect(pickFromLibrary()).resolves.toBeUndefined();
    expect(mockManipulations).toEqual([]);
  });

  it('names a picture without a file name after its location', async () => {
    library.mockResolvedValue(picked(asset({ fileName: null })));
    await expect(pickFromLibrary()).resolves.toEqual(expect.objectContaining({ fileName: '5F1A.jpg' }));
  });

  it('raises when the content did not come, and still releases the images', async () => {
    // The missing content throws after rendering, when both the image and the context are held, so
    // both `finally` blocks must run.
    mockSavedBase64 = undefined;
    library.mockResolvedValue(picked(asset()));
    await expect(pickFromLibrary()).rejects.toThrow();
    expect(mockManipulations[0]?.released).toBe(2);
  });
});

describe('the camera', () => {
  // `Platform` is shared by the whole file, so the real value is put back after each case.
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
    // The camera would deliver a picture even in the refused case, so a missing result can only
    // come from the permission check.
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
    // Every row resolves to undefined, granted or not; the number of camera calls is what tells
    // them apart.
    camera.mockResolvedValue(cancelled);
    await expect(takePhoto(rationale)).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
    expect(camera).toHaveBeenCalledTimes(opened);
  });
});
