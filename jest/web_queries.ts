import type { render } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

// Queries for tests of the browser build (*.web.test.tsx). There React Native for Web
// renders DOM elements ('div', 'input', 'iframe'), which Testing Library for React
// Native cannot see: a testID arrives as data-testid, a text as a child string.

type Root = { UNSAFE_root: ReactTestInstance } | ReactTestInstance;

const rootOf = (root: Root): ReactTestInstance => ('UNSAFE_root' in root ? root.UNSAFE_root : root);
const isElement = (node: ReactTestInstance) => typeof node.type === 'string';

/** The DOM elements whose data-testid is `id`. */
export function allByWebTestId(root: Root, id: string): ReactTestInstance[] {
  return rootOf(root).findAll(
    (node: ReactTestInstance) => isElement(node) && node.props['data-testid'] === id,
  );
}

/** The one DOM element whose data-testid is `id`. */
export function byWebTestId(root: Root, id: string): ReactTestInstance {
  const found = allByWebTestId(root, id);
  if (found.length !== 1) throw new Error(`${found.length} elements with data-testid "${id}"`);
  return found[0]!;
}

/** The text of an element and its children. */
export function webTextOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(webTextOf).join('');
}

/** The innermost DOM elements whose text is `text`. */
export function allByWebText(root: Root, text: string): ReactTestInstance[] {
  return rootOf(root).findAll(
    (node: ReactTestInstance) =>
      isElement(node) &&
      webTextOf(node) === text &&
      node.children.some((c: ReactTestInstance | string) => typeof c === 'string'),
  );
}
