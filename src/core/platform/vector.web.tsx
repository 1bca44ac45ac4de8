// In the browser the elements are the page's own SVG elements. The outer <svg> goes
// through react-native-web, which reads its style, pointer events and test id as on any
// view; the shapes inside take their attributes as they are.
import { createElement, type ReactElement, type ReactNode } from 'react';
// A named import, so the web build takes this one module and not react-native-web's index.
// @ts-expect-error react-native-web's own element maker; the React Native types do not list it.
import { unstable_createElement } from 'react-native';
import type * as Package from 'react-native-svg';

export type * from './vector_types';

const viewElement = unstable_createElement as (tag: string, props: object) => ReactElement;

function shape<P extends object>(tag: string) {
  const Shape = (props: P) => createElement(tag, props);
  Shape.displayName = tag;
  return Shape;
}

export function Svg(props: Package.SvgProps) {
  return viewElement('svg', props);
}

export const Circle = shape<Package.CircleProps>('circle');
export const Defs = shape<{ children?: ReactNode }>('defs');
export const G = shape<Package.GProps>('g');
export const LinearGradient = shape<Package.LinearGradientProps>('linearGradient');
export const Path = shape<Package.PathProps>('path');
export const RadialGradient = shape<Package.RadialGradientProps>('radialGradient');
export const Rect = shape<Package.RectProps>('rect');
export const Stop = shape<Package.StopProps>('stop');
export default Svg;
