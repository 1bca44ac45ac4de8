// A picked file that is no photo is refused before anything is sent.
import * as ImagePicker from 'expo-image-picker';

import { isNotAnImage, NOT_AN_IMAGE_MESSAGE, NotAnImageError, pickImage } from './pick_image';

// pickImage loads the picker with a dynamic import, and the module mock covers that too: it gets
// the same jest.fn objects that `picker` refers to.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * looksLikeImage compares the first eight bytes with the PNG signature and returns there, so the
 * four after them do not affect the result.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

type Asset = Partial<ImagePicker.ImagePickerAsset>;
/**
 * The asset is spread last, so a case can replace the default uri. Without a `file`, the byte
 * check is skipped and only type and mimeType decide.
 */
const picked = (asset: Asset) =>
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'blob:http://localhost/1', width: 1, height: 1, ...asset } as ImagePicker.ImagePickerAsset,
    ],
  });
const file = (bytes: Uint8Array<ArrayBuffer> | string, type: string, name: string) =>
  new File([bytes], name, { type });

beforeEach(() => jest.resetAllMocks());

// The cases fail at successive checks: the video on its type, the PDF and the SVG on a mimeType
// outside the accepted set, and the last two only on their bytes, since their declared types pass.
test.each<[string, Asset]>([
  ['a video', { type: 'video', mimeType: 'video/mp4' }],
  ['a PDF', { mimeType: 'application/pdf' }],
  ['an SVG drawing', { type: 'image', mimeType: 'image/svg+xml' }],
  [
    'a text file named .png (the browser types it by its name)',
    { type: 'image', mimeType: 'image/png', file: file('hello', 'image/png', 'a.png') },
  ],
  [
    'a PDF named .jpg',
    { type: 'image', mimeType: 'image/jpeg', file: file('%PDF-1.7\n', 'image/jpeg', 'a.jpg') },
  ],
])('%s is refused with its message', async (_name, asset) => {
  picked(asset);
  // The promise is kept and awaited three times, so the picker runs once and all the checks look
  // at the same error.
  const refusal = pickImage('gallery');
  await expect(refusal).rejects.toBeInstanceOf(NotAnImageError);
  await expect(refusal).rejects.toThrow(NOT_AN_IMAGE_MESSAGE);
  expect(isNotAnImage(await refusal.catch((e: unknown) => e))).toBe(true);
});

test('a file the browser picker itself refuses (neither photo nor video) gets the same message', async () => {
  // pickImage recognises this failure by the start of its message, "Unsupported file type"; an
  // error with another beginning would be rethrown unchanged.
  picker.launchImageLibraryAsync.mockRejectedValue(
    new Error('Unsupported file type: application/zip. Only images and videos are supported.'),
  );
  await expect(pickImage('gallery')).rejects.toBeInstanceOf(NotAnImageError);
});

// The mimeType is lower-cased before the lookup, so IMAGE/JPEG matches image/jpeg. The phone photo
// has neither type, mimeType nor file, so no check applies and it is accepted.
test.each<[string, Asset]>([
  [
    'a PNG picked in the browser',
    { type: 'image', mimeType: 'image/png', file: file(PNG, 'image/png', 'card.png') },
  ],
  [
    'a JPEG with an upper-case type',
    { type: 'image', mimeType: 'IMAGE/JPEG', file: file(JPEG, 'IMAGE/JPEG', 'card.jpg') },
  ],
  ['a phone photo without a type', { uri: 'file:///cache/photo.heic' }],
  ['a live photo', { type: 'livePhoto', mimeType: 'image/heic', uri: 'file:///cache/live.heic' }],
])('%s is taken', async (_name, asset) => {
  picked(asset);
  await expect(pickImage('gallery')).resolves.toBe(asset.uri ?? 'blob:http://localhost/1');
});

test('a photo from the camera is checked the same way', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.CameraPermissionResponse);
  // The refusal comes after the camera has returned: the permission is granted, then the asset's
  // type "video" fails the check shared with the gallery.
  picker.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'file:///cache/clip.mp4', type: 'video', width: 1, height: 1 } as ImagePicker.ImagePickerAsset,
    ],
  });
  await expect(pickImage('camera')).rejects.toBeInstanceOf(NotAnImageError);
});
