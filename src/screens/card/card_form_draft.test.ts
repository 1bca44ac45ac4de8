/*
 * Checks which parts of a card draft survive storing and reading back. Photo paths go through both
 * directions, because storedCardDraft and decodeCardDraft each filter them without relying on the
 * other.
 */
import { EMPTY_TEXTS } from './card_form';
import { decodeCardDraft, storedCardDraft } from './card_form_draft';

test.each([
  ['a file the phone keeps', 'file:///data/cache/1.jpg', 'file:///data/cache/1.jpg'],
  ['a browser file that dies with its page', 'blob:http://127.0.0.1/1', null],
  ['an inline picture', 'data:image/png;base64,AAAA', null],
])('a photo in a draft: %s', (_name, path, kept) => {
  const draft = {
    texts: EMPTY_TEXTS,
    wantsInsurance: false,
    photos: { national_card_file: path, birth_certificate_file: null },
  };
  expect(storedCardDraft(draft).photos.national_card_file).toBe(kept);
  expect(decodeCardDraft(draft)?.photos.national_card_file).toBe(kept);
});

test('a stored draft of another shape keeps only the known texts, as texts', () => {
  // city is a number, so it falls back to the empty text; extra is not a known key; 'yes' is not
  // strictly true, so the wish reads false.
  expect(
    decodeCardDraft({ texts: { first_name: 'مریم', city: 7, extra: 'x' }, wantsInsurance: 'yes' }),
  ).toEqual({
    texts: { ...EMPTY_TEXTS, first_name: 'مریم' },
    wantsInsurance: false,
    photos: { national_card_file: null, birth_certificate_file: null },
  });
  expect(decodeCardDraft('text')).toBeNull();
});
