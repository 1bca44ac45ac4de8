import { View } from 'react-native';

// Stands in for an SVG component; keeps the props so tests can read tint colours.
export default function SvgMock(props: Record<string, unknown>) {
  return <View testID="svg" {...props} />;
}
