import type { ImageProps } from 'expo-image';
import { lazy, memo, Suspense } from 'react';
import { View } from 'react-native';

// The image library loads with the first picture shown, not at start: pages of
// several areas show pictures, and a module they share would join the first load.
const ExpoImage = lazy(async () => ({ default: (await import('expo-image')).Image }));

/**
 * A picture from the network or a file, with expo-image's caching and transitions.
 * Decorative unless given a label: the row or button around it names it.
 * It draws again only when a prop changes (list rows redraw often, and each draw
 * of the image measures its box in the browser).
 */
export const NetworkImage = memo(function NetworkImage(props: ImageProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <ExpoImage {...props} accessibilityLabel={props.accessibilityLabel ?? props.alt ?? ''} />
    </Suspense>
  );
});
