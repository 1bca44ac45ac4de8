import type * as ImagePickerModule from 'expo-image-picker';

import type { ImageSource } from './image_source_sheet';

/**
 * One photo from the camera or the gallery, at full size and quality: its local
 * path (a blob: address on the web), or null when the user cancelled. Throws
 * when the picker fails or the camera is not allowed.
 */
export async function pickImage(source: ImageSource): Promise<string | null> {
  // The picker's code loads with the first pick, not with the pages that offer one.
  const ImagePicker = await import('expo-image-picker');
  const options: ImagePickerModule.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false };
  let result: ImagePickerModule.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission denied');
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  if (result.canceled) return null;
  const uri = result.assets[0]?.uri;
  return uri ? uri : null;
}
