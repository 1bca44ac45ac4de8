import type * as ImagePickerModule from 'expo-image-picker';

import { askChunksAfresh } from '@/core/platform/chunk_loader';

import type { ImageSource } from './image_source_sheet';
import { NotAnImageError } from './not_an_image';

export { NOT_AN_IMAGE_MESSAGE, NotAnImageError, isNotAnImage } from './not_an_image';

// The photo formats the backend takes.
const _imageTypes = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'image/heic-sequence',
  'image/heif-sequence',
]);

/** True when the leading bytes are a JPEG, PNG, WebP, GIF or HEIC image. */
export function looksLikeImage(bytes: Uint8Array): boolean {
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (text(0, 8) === '\x89PNG\r\n\x1a\n') return true;
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return true;
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return true;
  return (
    text(4, 8) === 'ftyp' &&
    ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(text(8, 12))
  );
}

/** What the picker says of the file, and on the web its first bytes. */
async function _isImage(asset: ImagePickerModule.ImagePickerAsset): Promise<boolean> {
  if (asset.type && asset.type !== 'image' && asset.type !== 'livePhoto') return false;
  if (asset.mimeType && !_imageTypes.has(asset.mimeType.toLowerCase())) return false;
  // A browser names the type after the file's extension: look at the bytes too.
  if (asset.file) return looksLikeImage(new Uint8Array(await asset.file.slice(0, 16).arrayBuffer()));
  return true;
}

/**
 * One photo from the camera or the gallery, at full size and quality: its local
 * path (a blob: address on the web), or null when the user cancelled. Throws
 * NotAnImageError for a file that is no photo (nothing is sent then), and any
 * other error when the picker fails or the camera is not allowed.
 */
export async function pickImage(source: ImageSource): Promise<string | null> {
  // The picker's code loads with the first pick, not with the pages that offer one;
  // code that failed to load is asked afresh by the next pick.
  const ImagePicker = await import('expo-image-picker').catch((error: unknown) => {
    askChunksAfresh();
    throw error;
  });
  const options: ImagePickerModule.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: false,
  };
  let result: ImagePickerModule.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission denied');
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    try {
      result = await ImagePicker.launchImageLibraryAsync(options);
    } catch (e) {
      // The browser's file chooser lets any file through; the picker refuses what is neither photo nor video.
      if (e instanceof Error && e.message.startsWith('Unsupported file type')) throw new NotAnImageError();
      throw e;
    }
  }
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.uri) return null;
  if (!(await _isImage(asset))) throw new NotAnImageError();
  return asset.uri;
}
