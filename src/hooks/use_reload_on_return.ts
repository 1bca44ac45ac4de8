import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

/**
 * Runs `onReturn` each time this page shows again after a page above it has closed
 * (not on its first show). Outside a navigator it never runs.
 */
export function useReloadOnReturn(onReturn: () => void): void {
  const navigation = useContext(NavigationContext);
  const returned = useEffectEvent(onReturn);
  useEffect(() => {
    if (!navigation) return;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      returned();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
