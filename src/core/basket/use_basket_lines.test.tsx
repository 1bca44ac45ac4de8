/*
 * Renders both hooks in one component and checks that it follows the shared service through two
 * adds and a clear.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BasketLine } from '@/models/basket_line';

import { BasketService } from './basket_service';
import { useBasketCount, useBasketLines } from './use_basket_lines';

function Badge() {
  const lines = useBasketLines();
  const count = useBasketCount();
  return <Text testID="badge">{`${lines.length}/${count}`}</Text>;
}

const line = (merchId: string, count: number) =>
  new BasketLine({
    merchId,
    variantCode: 'v',
    count,
    title: 't',
    unitPrice: 1,
    unitFinalPrice: 1,
    stock: 10,
  });

test('re-renders with the lines and the item count on every change', async () => {
  // The hooks read the shared instance, so the test must change that same one.
  const basket = BasketService.instance;
  render(<Badge />);
  expect(screen.getByTestId('badge')).toHaveTextContent('0/0');

  // Awaiting act() flushes the re-render before the text is checked.
  await act(() => basket.add(line('a', 2)));
  await act(() => basket.add(line('b', 3)));
  // Two lines, 2 + 3 = 5 items.
  expect(screen.getByTestId('badge')).toHaveTextContent('2/5');

  await act(() => basket.clear());
  expect(screen.getByTestId('badge')).toHaveTextContent('0/0');
});
