import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';

/** Runs `onReturn` each time this page shows again after a page above it has closed. */
export function useOnReturn(onReturn: () => void) {
  const navigation = useNavigation();
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  }, [onReturn]);

  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
