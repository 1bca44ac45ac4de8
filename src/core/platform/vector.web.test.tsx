/*
 * Renders the web drawing elements to a JSON tree and checks their tags and attributes. Inner
 * shapes should pass props through unchanged, while the outer Svg has its view props handled by
 * react-native-web. The './vector' and 'react-native' imports name no platform, so the checks
 * depend on the test setup resolving both to their web versions.
 */
import { render } from '@testing-library/react-native';

import Svg, { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop } from './vector';

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}
/**
 * Treats a null children list as empty. The cast drops strings from the type without filtering
 * them out, so use it only where the children are elements.
 */
const kids = (node: Node) => (node.children ?? []) as Node[];

describe('drawing elements in the browser', () => {
  it("draws the page's own SVG elements, each with its attributes as written", () => {
    const tree = render(
      <Svg width={40} height={30} viewBox="0 0 40 30" color="#fff" fill="currentColor">
        <Defs>
          <LinearGradient id="chip" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#123456" stopOpacity={0.5} />
            <Stop offset="1" stopColor="#654321" />
          </LinearGradient>
          <RadialGradient id="glow" cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse" />
        </Defs>
        <G transform="rotate(-14 166 98)">
          <Rect x={1} y={2} width={3} height={4} rx={1} fill="url(#chip)" />
        </G>
        <Circle cx={5} cy={6} r={7} opacity={0.5} />
        <Path d="M0 0h1" strokeLinecap="round" strokeDasharray="2 4" />
      </Svg>,
    ).toJSON() as Node;

    expect(tree.type).toBe('svg');
    expect(tree.props).toMatchObject({ width: 40, height: 30, viewBox: '0 0 40 30', color: '#fff' });
    // The names follow the order of the children in the JSX above.
    const [defs, g, circle, path] = kids(tree);
    const [linear, radial] = kids(defs!);
    // The gradient tags keep their case: a lower-case <lineargradient> would not fill anything.
    expect([defs!.type, linear!.type, radial!.type, g!.type, circle!.type, path!.type]).toEqual([
      'defs',
      'linearGradient',
      'radialGradient',
      'g',
      'circle',
      'path',
    ]);
    // toMatchObject ignores props that are not listed, so the stop's offset is not checked here.
    expect(kids(linear!)[0]).toMatchObject({
      type: 'stop',
      props: { stopColor: '#123456', stopOpacity: 0.5 },
    });
    expect(g!.props.transform).toBe('rotate(-14 166 98)');
    expect(kids(g!)[0]!.props).toMatchObject({ fill: 'url(#chip)', rx: 1 });
    expect(path!.props).toMatchObject({ strokeLinecap: 'round', strokeDasharray: '2 4' });
  });

  it("reads the outer drawing's style, pointer events and test id as a view's", () => {
    const tree = render(
      <Svg testID="shade" pointerEvents="none" style={{ position: 'absolute', top: 0 }} />,
    ).toJSON() as Node;
    expect(tree.props['data-testid']).toBe('shade');
    expect(tree.props.className).toEqual(expect.any(String));
    // Checking that the original names are gone shows they were handled, not also copied onto the
    // DOM element.
    expect(tree.props).not.toHaveProperty('pointerEvents');
    expect(tree.props).not.toHaveProperty('testID');
  });
});
