import { View } from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { slateAlpha } from '@/utils/theme';

/** The short rounded bar at the top of sheets and panels. */
export function GrabHandle() {
  const { w } = useScaler();
  return (
    <View
      style={{
        alignSelf: 'center',
        width: w(40),
        height: w(4),
        borderRadius: w(2),
        backgroundColor: slateAlpha[35],
      }}
    />
  );
}
