import { useCallback, useEffect, useRef } from 'react';

import { showImageSourceSheet } from './image_source_sheet';
import { isNotAnImage } from './not_an_image';
import { pickImage } from './pick_image';
import { snackBar } from './snack_bar';

export const PICK_FAILED_MESSAGE = 'دسترسی به تصویر امکان‌پذیر نبود';

/**
 * A form's "pick a photo for this box": asks camera or gallery, picks, and hands the
 * photo's path to `onPicked`. A cancel does nothing; a failure says so in a snack bar
 * (the refusal's own text for a file that is no photo). Once the page is gone, a pick
 * still under way comes to nothing.
 */
export function usePickPhoto<K extends string>(
  onPicked: (key: K, path: string) => void,
): (key: K) => Promise<void> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onPickedRef = useRef(onPicked);
  useEffect(() => {
    onPickedRef.current = onPicked;
  });

  return useCallback(async (key: K) => {
    const source = await showImageSourceSheet();
    if (source === undefined || !shown.current) return;
    let path: string | null;
    try {
      path = await pickImage(source);
    } catch (e) {
      if (shown.current) {
        snackBar.show({
          text: isNotAnImage(e) ? e.message : PICK_FAILED_MESSAGE,
          variant: 'error',
          placement: 'floating',
        });
      }
      return;
    }
    if (path !== null && shown.current) onPickedRef.current(key, path);
  }, []);
}
