/*
 * Pins down how loosely or strictly each member of the my-card reply is read. The first group
 * builds a card from one or two members at a time, which works because the absent ones fall back
 * to an empty text or null. The second group reads the surrounding data, where a missing card is
 * an ordinary result but data of the wrong kind throws.
 */
import { BankCard, myCardResultFromJson } from './bank_card';

describe('BankCard.fromJson', () => {
  // Only the outer spaces go: ' 6037 9975 ' keeps the one in the middle. A blank card_number
  // counts as missing, so pan takes its place, and a pan sent as a number becomes text.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['card_number trimmed', { card_number: ' 6037 9975 ' }, '6037 9975', true],
    [
      'a blank card_number falls back to the trimmed pan',
      { card_number: '   ', pan: ' 5892 ' },
      '5892',
      true,
    ],
    ['a null card_number falls back to pan', { card_number: null, pan: 5892101 }, '5892101', true],
    ['both blank', { card_number: ' ', pan: '  ' }, '', false],
    ['both missing', {}, '', false],
  ])('number: %s', (_name, json, number, hasNumber) => {
    const card = BankCard.fromJson(json);
    expect(card.number).toBe(number);
    expect(card.hasNumber).toBe(hasNumber);
  });

  // Blank parts are dropped before joining, so a lone first or last name gets no stray space.
  test.each<[Record<string, unknown>, string]>([
    [{ first_name: ' سارا ', last_name: null }, 'سارا'],
    [{ first_name: 'سارا', last_name: ' محمدی ' }, 'سارا محمدی'],
    [{ first_name: '  ', last_name: 'محمدی' }, 'محمدی'],
    [{}, ''],
  ])('holderName of %p is %p', (json, holderName) => {
    expect(BankCard.fromJson(json).holderName).toBe(holderName);
  });

  // Unlike the names, status is not trimmed: ' 2 ' stays as it is and so differs from '2'.
  test.each<[unknown, string]>([
    [2, '2'],
    ['2', '2'],
    [' 2 ', ' 2 '],
    [null, ''],
    [undefined, ''],
  ])('status %p gives %p', (status, expected) => {
    expect(BankCard.fromJson({ status }).status).toBe(expected);
  });

  // Trimming only decides whether the text is blank; a text that is kept keeps its outer spaces.
  test.each<[unknown, string | null]>([
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
    [' 1408/07 ', ' 1408/07 '],
  ])('expiry %p gives %p', (expiry, expected) => {
    expect(BankCard.fromJson({ expiry }).expiry).toBe(expected);
  });

  // An empty text survives here, whereas an empty expiry becomes null.
  test.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', ''],
    ['1403/07/15', '1403/07/15'],
  ])('register_date %p gives %p', (registerDate, expected) => {
    expect(BankCard.fromJson({ register_date: registerDate }).registerDate).toBe(expected);
  });

  test.each([
    ['expiry', 1408],
    ['register_date', { y: 1403 }],
    ['register_date', true],
  ])('a %s that is neither null nor a text is a type error', (key, value) => {
    expect(() => BankCard.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('myCardResultFromJson', () => {
  // Only the boolean true sets pending; the text 'true' and the number 1 read as false. A card
  // that is not a plain object reads as no card, without an error.
  test.each<[string, unknown, boolean, boolean]>([
    ['no data', undefined, false, false],
    ['null data', null, false, false],
    ['pending as the text "true"', { pending: 'true' }, false, false],
    ['pending as 1', { pending: 1 }, false, false],
    ['pending true, no card', { pending: true, card: null }, false, true],
    ['a card that is an array', { pending: true, card: [{ card_number: '1' }] }, false, true],
    ['a card object with pending true', { pending: true, card: { card_number: '1' } }, true, true],
  ])('%s', (_name, data, hasCard, pending) => {
    const result = myCardResultFromJson(data);
    expect(result.card !== null).toBe(hasCard);
    expect(result.pending).toBe(pending);
  });

  // The row [[]] passes one argument, an empty array. Null and undefined are left out because they
  // read as an empty object.
  test.each([['a text'], [[]], [3]])('data %p that is not an object is a type error', (data) => {
    expect(() => myCardResultFromJson(data)).toThrow(TypeError);
  });
});
