// The outer drawing's `transform` text, read as a view's transform list.
import { transformSteps } from './vector_transform';

type ViewTransform = Record<string, number | string | number[]>;

/**
 * Steps keep their written order, and unreadable text throws the SyntaxError raised in
 * transformSteps.
 */
export function parse(text: string): ViewTransform[] {
  return transformSteps(text).flatMap(([name, v]): ViewTransform[] => {
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = v;
    switch (name) {
      case 'matrix':
        // The six numbers fill a 4 x 4 matrix column by column, with e and f in the last column as
        // the translation.
        return [{ matrix: [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, e, f, 0, 1] }];
      case 'translate':
        return [{ translateX: a }, { translateY: b }];
      case 'scale':
        // One number scales both axes: scale(2) gives scaleX 2 and scaleY 2.
        return [{ scaleX: a }, { scaleY: v.length > 1 ? b : a }];
      case 'rotate':
        return [{ rotate: `${a}deg` }];
      default:
        // Only skewX and skewY get here, and their names serve unchanged as the view's transform
        // keys.
        return [{ [name]: `${a}deg` }];
    }
  });
}
