/*
 * Runs pickImage against a mocked expo-image-picker, so no real camera or gallery is opened. Each
 * test starts from a granted permission and one chosen photo, and overrides just the answer it is
 * about.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './pick_image';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const chosen = {
  canceled: false,
  assets: [{ uri: 'file:///cache/photo.jpg' }],
} as ImagePicker.ImagePickerResult;
const fullSize = { mediaTypes: ['images'], quality: 1, allowsEditing: false };

beforeEach(() => {
  // Resetting drops the mocked answers as well as the recorded calls, so the defaults must be set
  // again after it.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.CameraPermissionResponse);
  picker.launchCameraAsync.mockResolvedValue(chosen);
  picker.launchImageLibraryAsync.mockResolvedValue(chosen);
});

test.each([
  ['camera', () => picker.launchCameraAsync],
  ['gallery', () => picker.launchImageLibraryAsync],
] as const)('one full-size photo from the %s gives its path', async (source, launcher) => {
  await expect(pickImage(source)).resolves.toBe('file:///cache/photo.jpg');
  expect(launcher()).toHaveBeenCalledWith(fullSize);
});

test('a cancelled picker gives null', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickImage('gallery')).resolves.toBeNull();
});

test('a refused camera permission fails without opening the camera', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: false,
  } as ImagePicker.CameraPermissionResponse);
  // Any error satisfies toThrow here; the check after it proves that the permission is asked for
  // before the camera opens.
  await expect(pickImage('camera')).rejects.toThrow();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});
