// Props of the drawing elements the app uses; both platforms' layers take these.
export type {
  CircleProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';
