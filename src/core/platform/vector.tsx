// The drawing elements the app's glyphs and gradients use, and only those. Each comes
// from the package's own element module, so its filters, text, masks, patterns, images
// and XML/CSS loaders stay out of the bundle. (Required, not imported: the type checker
// would otherwise check the package's sources; the types are the package's own.)
import type * as Package from 'react-native-svg';

export type * from './vector_types';

export const Circle: typeof Package.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Package.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof Package.G = require('react-native-svg/src/elements/G').default;
export const LinearGradient: typeof Package.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Package.Path = require('react-native-svg/src/elements/Path').default;
export const RadialGradient: typeof Package.RadialGradient =
  require('react-native-svg/src/elements/RadialGradient').default;
export const Rect: typeof Package.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Package.Stop = require('react-native-svg/src/elements/Stop').default;
export const Svg: typeof Package.Svg = require('react-native-svg/src/elements/Svg').default;
export default Svg;
