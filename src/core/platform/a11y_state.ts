import { type AccessibilityRole, type AccessibilityState, Platform, type ViewProps } from 'react-native';

type ControlProps = Pick<
  ViewProps,
  | 'accessibilityRole'
  | 'accessibilityState'
  | 'aria-busy'
  | 'aria-checked'
  | 'aria-disabled'
  | 'aria-selected'
> & { 'aria-pressed'?: boolean };

const CHECKABLE: readonly AccessibilityRole[] = ['checkbox', 'radio', 'switch'];

/**
 * A control's role and state for screen readers. The phone reads accessibilityState;
 * react-native-web reads only aria-* props, so the browser gets the state as the
 * attributes its role allows (a selected button is a pressed one).
 */
export function a11yControl(role: AccessibilityRole, state: AccessibilityState): ControlProps {
  const props: ControlProps = { accessibilityRole: role, accessibilityState: state };
  if (Platform.OS !== 'web') return props;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  const checked = state.checked ?? (role === 'radio' ? state.selected : undefined);
  if (CHECKABLE.includes(role) && checked !== undefined) props['aria-checked'] = checked;
  if (state.selected !== undefined) {
    if (role === 'tab') props['aria-selected'] = state.selected;
    else if (role === 'button') props['aria-pressed'] = state.selected;
  }
  return props;
}
