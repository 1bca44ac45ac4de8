/*
 * Renders the card request screen and measures whether the insurance switch can be seen while off.
 * It reads the off-track colour from the switch, climbs the tree to the box behind it, and
 * compares the two by contrast ratio.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import { CardService } from '@/services/card_service';
import { palette } from '@/utils/constants';

import { renderScreen } from '../../../jest/render_screen';
import { RequestCardScreen } from './request_card_screen';

jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);

/** Relative luminance of #RRGGBB, as contrast ratios use it. */
function luminance(hex: string): number {
  // The slices start at 1, 3 and 5 to step over the # sign, so the colour must be written in
  // six-digit form.
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // The lighter colour goes on top, so the order of arguments doesn't matter. The result runs from
  // 1 for equal colours to 1.05 / 0.05 = 21 for black on white.
  return (hi + 0.05) / (lo + 0.05);
}

it('the insurance switch is off at first and its off track stands out from its box', async () => {
  // With no card and nothing pending.
  jest.spyOn(CardService.instance, 'getMyCard').mockResolvedValue({ card: null, pending: false });
  renderScreen(<RequestCardScreen />);
  await screen.findByLabelText('بیمه عمر');
  const toggleNode = screen.UNSAFE_getByType(Switch);
  expect(toggleNode.props.value).toBe(false);
  const track = toggleNode.props.trackColor.false as string;
  // The nearest coloured box the switch sits on.
  let node = toggleNode.parent;
  let boxColor: string | undefined;
  while (node && boxColor === undefined) {
    boxColor = StyleSheet.flatten(node.props.style)?.backgroundColor as string | undefined;
    node = node.parent;
  }
  // Also proves that the climb found a box, which the non-null assertion below relies on.
  expect(boxColor).toBe(palette.mist);
  // Non-text controls need 3:1 against what is behind them.
  expect(contrast(track, boxColor!)).toBeGreaterThanOrEqual(3);
});
