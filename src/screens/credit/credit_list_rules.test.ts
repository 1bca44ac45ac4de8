/*
 * Checks that each stage has a badge label, and how a request's plan fields decide its title.
 */
import { CreditRequest, creditStages } from '@/models/credit_request';

import { FALLBACK_TITLE, styleFor, tint, titleFor } from './credit_list_rules';

test('every stage has a badge and the tint is 12 % of the colour', () => {
  expect(creditStages).toHaveLength(8);
  for (const stage of creditStages) expect(styleFor(stage).label).not.toBe('');
  // 0.12 * 255 = 30.6 rounds to 31, which is 1f in hex.
  expect(tint('#B8860B', 0.12)).toBe('#B8860B1f');
});

const titles = new Map([
  ['p1', 'طرح یک'],
  ['p2', 'طرح دو'],
]);

// A blank plan_selected gives way to loan_accepted_code, but an unknown one, 'p9', goes straight
// to the fallback title.
test.each<[Record<string, unknown>, string]>([
  [{ plan_selected: 'p1' }, 'طرح یک'],
  [{ plan_selected: 'p1', loan_accepted_code: 'p2' }, 'طرح یک'],
  [{ loan_accepted_code: 'p2' }, 'طرح دو'],
  [{ plan_selected: '  ', loan_accepted_code: 'p2' }, 'طرح دو'],
  [{ plan_selected: 'p9', loan_accepted_code: 'p2' }, FALLBACK_TITLE],
  [{}, FALLBACK_TITLE],
])('title of %p is %p', (json, title) => {
  expect(titleFor(CreditRequest.fromJson(json), titles)).toBe(title);
});
