/*
 * Checks how the card face turns raw number, holder and expiry values into text. The first table
 * calls formatNumber directly, covering grouping, whitespace removal and the mask. The second
 * renders the whole card to cover the fallbacks for an empty name and a null expiry.
 */
import { render, screen } from '@testing-library/react-native';

import { BankCardView, formatNumber } from './bank_card_view';

test.each<[string, string, string]>([
  ['sixteen digits with spaces', '6037 9975 1234 5678', '6037  9975  1234  5678'],
  ['sixteen digits', '6037997512345678', '6037  9975  1234  5678'],
  ['nineteen digits', '6037997512345678901', '6037  9975  1234  5678  901'],
  ['tabs and odd spacing', ' 60\t37 99 75 ', '6037  9975'],
  ['nothing', '', '••••  ••••  ••••  ••••'],
  ['only spaces', '   ', '••••  ••••  ••••  ••••'],
  ['digits as received, not converted', '۶۰۳۷۹۹', '۶۰۳۷  ۹۹'],
])('formatNumber: %s', (_name, number, shown) => {
  expect(formatNumber(number)).toBe(shown);
});

test.each<[string, string | null, string, string]>([
  ['سارا محمدی', '1408/07', 'سارا محمدی', '1408/07'],
  ['', null, '—', '——/——'],
])('holder %p and expiry %p show as %p and %p', (holderName, expiry, name, shownExpiry) => {
  // The number is the same in both rows, so only the name and expiry texts differ between them.
  render(<BankCardView number="5892101234567890" holderName={holderName} expiry={expiry} />);
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByText(shownExpiry)).toBeTruthy();
  expect(screen.getByTestId('bank-card-number').props.children).toBe('5892  1012  3456  7890');
});
