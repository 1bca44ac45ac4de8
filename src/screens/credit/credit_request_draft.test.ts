/*
 * Checks that a stored draft is read back for its own plan with its values cleaned, and when it
 * counts as empty.
 */
import { decodeCreditDraft, isEmptyCreditDraft } from './credit_request_draft';

/**
 * The repeated "1" and the number 3 are deliberate: decoding drops the non-string, then the
 * duplicate, leaving `['1']`.
 */
const stored = {
  planId: 'p1',
  workplaceCity: 'تهران',
  workplaceTitle: '',
  experience: '۴ سال',
  job: '2',
  warrantyTypes: ['1', '1', 3],
  hasBouncedCheques: true,
};

test('a draft comes back for its own plan only, its guarantees once each', () => {
  expect(decodeCreditDraft(stored, 'p2')).toBeNull();
  expect(decodeCreditDraft(stored, 'p1')).toEqual({ ...stored, warrantyTypes: ['1'] });
});

test.each([
  ['nothing chosen', {}, true],
  ['only spaces typed', { workplaceCity: '  ' }, true],
  ['the cheques answer', { hasBouncedCheques: true }, false],
  ['a job', { job: '2' }, false],
])('a draft with %s is empty: %s', (_name, changes, empty) => {
  // Fields left out decode to blank defaults.
  const draft = decodeCreditDraft({ planId: 'p1', ...changes }, 'p1')!;
  expect(isEmptyCreditDraft(draft)).toBe(empty);
});
