/*
 * Renders the main button in its different states and checks what a user sees and what a tap does.
 * The cases cover the caption with its icon, the loading state, a normal tap and a button that has
 * no action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/utils/constants';

import { Button } from './button';

describe('Button', () => {
  it('shows the caption in white bold with the icon after it, grey unless tinted', () => {
    const { rerender } = render(
      <Button label="ورود به حساب" icon="arrow-left" color={palette.navy} onPressed={() => {}} />,
    );
    const caption = screen.getByText('ورود به حساب');
    // The bold weight shows up as a font family name, so the family is what gets compared.
    expect(StyleSheet.flatten(caption.props.style)).toMatchObject({
      color: palette.white,
      fontFamily: 'Yekan Bakh FaNum Bold',
    });
    // The icon falls back to the default grey because no iconColor is passed.
    expect(screen.getByTestId('svg').props.color).toBe('#9E9E9E');
    // Caption first: in the right-to-left row the icon follows it.
    const [first, second] = (screen.toJSON() as { children: { type: string }[] }).children;
    expect([first?.type, second?.type]).toEqual(['Text', 'View']);

    // The new render also drops the action, and the icon tint still applies.
    rerender(<Button label="ورود به حساب" icon="arrow-left" iconColor={palette.gold} color={palette.navy} />);
    expect(screen.getByTestId('svg').props.color).toBe(palette.gold);
  });

  it('while loading shows only the ring and ignores taps even with an action', () => {
    const onPressed = jest.fn();
    // An action is supplied on purpose, so loading is the only thing that can block the tap.
    render(
      <Button label="دریافت کد تایید" icon="arrow-left" color={palette.navy} onPressed={onPressed} loading />,
    );
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    expect(screen.queryByText('دریافت کد تایید')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ busy: true });
  });

  it('runs its action on tap when not loading', () => {
    const onPressed = jest.fn();
    render(<Button label="ثبت" color={palette.navy} onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action looks exactly like an enabled button', () => {
    // Each call renders, reads the flattened style of the root element and unmounts, so the two
    // buttons being compared are never mounted together.
    const look = (onPressed?: () => void) => {
      const { toJSON, unmount } = render(<Button label="ثبت" color={palette.gold} onPressed={onPressed} />);
      const style = StyleSheet.flatten((toJSON() as { props: { style: unknown } }).props.style as never);
      unmount();
      return style;
    };
    // Compares a missing action with one that does nothing; any dimming of an inactive button
    // would make the styles differ.
    expect(look()).toEqual(look(() => {}));
  });
});
