/*
 * Renders AppIcon and reads the props that reach the glyph, found by the test ID "svg".
 */
import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './app_icon';

describe('AppIcon', () => {
  it('draws the glyph at the requested size and tint', () => {
    render(<AppIcon name="home" size={32} color="#D1AF89" />);
    const svg = screen.getByTestId('svg');
    expect(svg.props.width).toBe(32);
    expect(svg.props.height).toBe(32);
    expect(svg.props.color).toBe('#D1AF89');
  });

  it('defaults to 24 and leaves the tint to the SVG when no colour is given', () => {
    render(<AppIcon name="bottom-navigator" />);
    const svg = screen.getByTestId('svg');
    expect(svg.props.width).toBe(24);
    expect(svg.props.height).toBe(24);
    // Checks that the key is absent: a color prop passed as undefined would also read as
    // undefined, yet still be handed to the SVG.
    expect('color' in svg.props).toBe(false);
  });
});
