// SVG transform lists ("translate(10 5) rotate(-14 166 98)") for the drawing elements:
// a small reader in place of the package's generated parsers.

/** One transform function and its numbers, in the order written. */
export type TransformStep = [name: string, args: number[]];

const step = /\s*(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^()]*)\)\s*,?/y;
const number = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const arity: Record<string, number[]> = {
  matrix: [6],
  translate: [1, 2],
  scale: [1, 2],
  rotate: [1, 3],
  skewX: [1],
  skewY: [1],
};

export function transformSteps(text: string): TransformStep[] {
  const steps: TransformStep[] = [];
  step.lastIndex = 0;
  while (step.lastIndex < text.trimEnd().length) {
    const at = step.lastIndex;
    const found = step.exec(text);
    if (!found) throw new SyntaxError(`Unreadable transform at ${at}: ${text}`);
    const [, name = '', list = ''] = found;
    const words = list.trim() === '' ? [] : list.trim().split(/\s*,\s*|\s+/);
    if (!arity[name]!.includes(words.length) || !words.every((w) => number.test(w))) {
      throw new SyntaxError(`Unreadable ${name}(${list}) in: ${text}`);
    }
    steps.push([name, words.map(Number)]);
  }
  return steps;
}

type Row = [number, number, number, number, number, number];
const rad = Math.PI / 180;

function matrixOf([name, v]: TransformStep): Row {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = v;
  switch (name) {
    case 'matrix':
      return [a, c, e, b, d, f];
    case 'translate':
      return [1, 0, a, 0, 1, b];
    case 'scale':
      return [a, 0, 0, 0, v.length > 1 ? b : a, 0];
    case 'rotate': {
      const cos = Math.cos(a * rad);
      const sin = Math.sin(a * rad);
      return [cos, -sin, b - cos * b + sin * c, sin, cos, c - sin * b - cos * c];
    }
    case 'skewX':
      return [1, Math.tan(a * rad), 0, 0, 1, 0];
    default:
      return [1, 0, 0, Math.tan(a * rad), 1, 0];
  }
}

/** The list as one matrix, row by row: [a, c, e, b, d, f]. Throws on text it cannot read. */
export function parse(text: string): Row {
  return transformSteps(text)
    .map(matrixOf)
    .reduce(
      ([a1, c1, e1, b1, d1, f1], [a2, c2, e2, b2, d2, f2]) => [
        a1 * a2 + c1 * b2,
        a1 * c2 + c1 * d2,
        a1 * e2 + c1 * f2 + e1,
        b1 * a2 + d1 * b2,
        b1 * c2 + d1 * d2,
        b1 * e2 + d1 * f2 + f1,
      ],
      [1, 0, 0, 0, 1, 0],
    );
}
