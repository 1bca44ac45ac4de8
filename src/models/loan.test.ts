import { Loan, readPlanInt } from './loan';

// Fractions are cut toward zero, so '12.75' gives 12. Twenty nines are a finite number but beyond
// exact integers, so they give null and don't throw.
test.each<[unknown, number | null]>([
  [undefined, null],
  [null, null],
  [0, 0],
  [12, 12],
  [12.9, 12],
  [-12.9, -12],
  ['', null],
  ['   ', null],
  [' 5000000 ', 5000000],
  ['+7', 7],
  ['-7', -7],
  ['12.75', 12],
  ['1e3', 1000],
  ['2.5E2', 250],
  ['.5', 0],
  ['5.', 5],
  ['5,000,000', null],
  ['۱۲', null],
  ['0x1F', null],
  ['12abc', null],
  ['99999999999999999999', null],
  [true, null],
  [{}, null],
])('readPlanInt(%p) = %p', (v, expected) => {
  expect(readPlanInt(v)).toBe(expected);
});

// '1e400' has the form of an ordinary float and is refused only after Number() turns it into
// Infinity.
test.each(['Infinity', '-Infinity', ' +Infinity ', 'NaN', '1e400', '-1e400'])(
  'readPlanInt(%p) refuses a non-finite number',
  (v) => {
    expect(() => readPlanInt(v)).toThrow(RangeError);
  },
);

describe('Loan.fromJson', () => {
  it('reads every field by its rule', () => {
    const loan = Loan.fromJson({
      _id: 'p1',
      id: 'ignored',
      loan_title: '  طرح طلایی ',
      loan_amount: '50000000',
      number_of_installment: 12,
      installment_amount: 45000000.6,
      wage_amount: '1500000',
      wage_comment: ' کارمزد پس از تایید ',
      loan_comment: '',
      active: 1,
    });
    // The spread copies own fields only, so the isActive getter is absent here and is checked
    // separately.
    expect({ ...loan }).toEqual({
      id: 'p1',
      title: 'طرح طلایی',
      amount: 50000000,
      installmentCount: 12,
      installmentAmount: 45000000,
      wageAmount: 1500000,
      wageComment: 'کارمزد پس از تایید',
      loanComment: null,
      active: '1',
    });
    expect(loan.isActive).toBe(true);
  });

  // A null _id falls back to id, and ids keep their spaces.
  it.each<[Record<string, unknown>, string]>([
    [{ _id: 7 }, '7'],
    [{ _id: null, id: ' x ' }, ' x '],
    [{ id: 3 }, '3'],
    [{}, ''],
  ])('id of %p is %p', (json, id) => {
    expect(Loan.fromJson(json).id).toBe(id);
  });

  it.each<[unknown]>([[undefined], [''], ['   '], [null]])('title %p gives the untitled text', (title) => {
    expect(Loan.fromJson({ loan_title: title }).title).toBe('بدون عنوان');
  });

  // Only the text '1' counts as active; boolean true has the text form 'true'.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [' 1 ', true],
    [true, false],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('active %p → isActive %p', (active, expected) => {
    expect(Loan.fromJson({ active }).isActive).toBe(expected);
  });

  // The last four keys have no field on Loan, yet a non-finite text in them must still refuse the
  // plan.
  test.each([
    ['loan_amount', 'Infinity'],
    ['number_of_installment', 'NaN'],
    ['refund', 'Infinity'],
    ['virtual_amount', '-Infinity'],
    ['cash_amount', '1e400'],
    ['delay_percent', 'NaN'],
  ])('a non-finite %s text refuses the plan', (key, value) => {
    expect(() => Loan.fromJson({ _id: 'p1', [key]: value })).toThrow(RangeError);
  });

  it('reads and drops the members it does not keep', () => {
    const loan = Loan.fromJson({ _id: 'p1', refund: '12.5', cash_amount: 'x', number_of_installment: '6' });
    expect(loan.installmentCount).toBe(6);
    expect(Object.keys(loan)).not.toContain('refund');
  });

  it('rebuilds an equal record from toJson', () => {
    // Values settle on the first read: '3.5' becomes 3, and {} takes the untitled text, which
    // toJson then writes out.
    for (const json of [
      { _id: 'a', loan_title: 'x', loan_amount: 10, active: '1', wage_comment: 'w' },
      {},
      { id: 5, number_of_installment: '3.5', loan_comment: 'c' },
    ]) {
      const loan = Loan.fromJson(json);
      expect(Loan.fromJson(loan.toJson())).toEqual(loan);
    }
  });
});
