/*
 * Pins down how a credit request is built from loosely typed backend JSON and what its getters
 * derive from the result. The cases pass small objects through `req`, then compare plain fields,
 * getters or the output of `toJson()` with literal values. The code tables are checked on their
 * own, since the labels and the list of editable documents are taken from them. The shared
 * constants are only read, so the tests do not depend on their order.
 */
import {
  CreditRequest,
  CreditStage,
  DefectiveDocument,
  deriveStage,
  evidenceHint,
  evidenceKeys,
  evidenceLabel,
  jobTypes,
  warrantyTypes,
} from './credit_request';

/**
 * Written out instead of taken from `evidenceKeys`, so a key dropped or moved in the table makes a
 * test fail.
 */
const allSix = [
  'signed_contract_file',
  'national_card_file',
  'birth_certificate_file',
  'signature_certificate',
  'cheque_file',
  'bill_file',
];

/**
 * Absent members do not throw, not even the ones marked required, so a case names only the members
 * it is about.
 */
const req = (json: Record<string, unknown>) => CreditRequest.fromJson(json);

// The status is trimmed text looked up by exact match: 4 and ' 4 ' both become '4', while '04' and
// '4.0' find no entry and end as `unknown`.
test.each<[unknown, CreditStage]>([
  ['1', CreditStage.inReview],
  ['2', CreditStage.approvedAwaitingWage],
  ['3', CreditStage.rejected],
  ['4', CreditStage.awaitingDocuments],
  [4, CreditStage.awaitingDocuments],
  [' 4 ', CreditStage.awaitingDocuments],
  [4.5, CreditStage.unknown],
  ['4.0', CreditStage.unknown],
  ['04', CreditStage.unknown],
  ['5', CreditStage.documentsUnderReview],
  ['13', CreditStage.documentsRejected],
  ['14', CreditStage.done],
  ['0', CreditStage.unknown],
  ['6', CreditStage.unknown],
  ['', CreditStage.unknown],
  [null, CreditStage.unknown],
  [undefined, CreditStage.unknown],
])('request_status %p → %s', (status, stage) => {
  const request = req({ request_status: status });
  expect(deriveStage(request)).toBe(stage);
  expect(request.stage).toBe(stage);
});

test('the code tables keep their order', () => {
  // A Map iterates in insertion order, so comparing the spread keys also catches a reordered
  // table.
  expect([...jobTypes.keys()]).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  expect(jobTypes.get('5')).toBe('مغازه‌دار');
  expect([...warrantyTypes.keys()]).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  expect(warrantyTypes.get('5')).toBe('چک و سفته');
  expect(evidenceKeys).toEqual(allSix);
  expect(evidenceLabel('bill_file')).toBe('قبض (آب، برق، گاز یا تلفن)');
  expect(evidenceHint('signed_contract_file')).toBe('قرارداد امضا و اثر انگشت شده');
  // An unknown key still gets a label, the key itself, but an empty hint.
  expect([evidenceLabel('other_file'), evidenceHint('other_file')]).toEqual(['other_file', '']);
});

describe('CreditRequest.fromJson', () => {
  it('reads a full request', () => {
    const request = req({
      _id: 'r1',
      username: 9120000000,
      request_status: 2,
      plan_selected: 'p1',
      comment: ' تایید شد ',
      job: 3,
      workplace_city: 'تهران',
      workplace_title: 'شرکت',
      experience: '۴ سال',
      warranty_type: [5, ' 1 ', null, '', '  '],
      has_bounced_cheques: '0',
      inquiry_payment: { invoice_number: 123, invoice_date: ' 1403/02/01 ' },
      loan_accepted_code: null,
      amount_pay: 1500000,
      wage_pay_status: '1',
      pay_date: '1700000000',
      upload_document: 0,
      defectiveDocuments: [],
      inquiry_status: 'x',
    });
    // Spreading copies own fields only, which leaves out prototype getters such as `stage`.
    // `username` and `inquiry_status` must not show up in the record. Blank and null warranty
    // codes are dropped and ' 1 ' is trimmed, leaving ['5', '1'].
    expect({ ...request, inquiryPayment: { ...request.inquiryPayment } }).toEqual({
      id: 'r1',
      requestStatus: '2',
      planSelected: 'p1',
      comment: 'تایید شد',
      job: '3',
      workplaceCity: 'تهران',
      workplaceTitle: 'شرکت',
      experience: '۴ سال',
      warrantyTypes: ['5', '1'],
      hasBouncedCheques: '0',
      inquiryPayment: { invoiceNumber: '123', invoiceDate: '1403/02/01' },
      loanAcceptedCode: null,
      amountPay: '1500000',
      wagePayStatus: '1',
      payDate: 1700000000,
      uploadDocument: '0',
      defectiveDocuments: [],
    });
  });

  // Anything but an array reads as an empty list instead of failing; codes without a label, such
  // as 9, are kept as text.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['5', []],
    [{ 0: '5' }, []],
    [
      [9, 'x'],
      ['9', 'x'],
    ],
  ])('warranty_type %p → %p', (value, expected) => {
    expect(req({ warranty_type: value }).warrantyTypes).toEqual(expected);
  });

  // An empty object still gives a record, with both members null; an array does not, although its
  // `typeof` is 'object'.
  it.each<[unknown, boolean]>([
    [{ invoice_date: 'x' }, true],
    [{}, true],
    [null, false],
    ['x', false],
    [[{ invoice_date: 'x' }], false],
  ])('inquiry_payment %p gives a record: %p', (value, present) => {
    expect(req({ inquiry_payment: value }).inquiryPayment !== null).toBe(present);
  });

  // A fraction is cut off a number but makes a text invalid: 1700000000.9 gives 1700000000,
  // '1700000000.5' gives null.
  it.each<[unknown, number | null]>([
    [1700000000, 1700000000],
    [1700000000.9, 1700000000],
    ['1700000000', 1700000000],
    [' 1700000000 ', 1700000000],
    ['1700000000.5', null],
    ['', null],
    [undefined, null],
    [null, null],
    ['abc', null],
    [true, null],
  ])('pay_date %p → %p', (value, expected) => {
    expect(req({ pay_date: value }).payDate).toBe(expected);
  });

  it('reads reviewed documents: first non-status member, status only when true', () => {
    // Three of the six entries survive: one has only `status`, and the text and null entries are
    // no objects. The reason keeps its trailing space, unlike `comment`, and the text 'false' does
    // not count as accepted.
    const request = req({
      defectiveDocuments: [
        { status: false },
        { status: false, cheque_file: 'تاریخ ندارد ' },
        { bill_file: null, status: true },
        { national_card_file: 12, status: 'false' },
        'bill_file',
        null,
      ],
    });
    expect(request.defectiveDocuments.map((d) => ({ ...d }))).toEqual([
      { field: 'cheque_file', reason: 'تاریخ ندارد ', status: false },
      { field: 'bill_file', reason: '', status: true },
      { field: 'national_card_file', reason: '12', status: false },
    ]);
    expect(DefectiveDocument.fromJson({ status: true })).toBeNull();
  });

  it('does not touch the objects it reads', () => {
    const doc = { cheque_file: 'x', status: false };
    const json = { defectiveDocuments: [doc] };
    req(json);
    // `toBe` proves the array still holds the same object, the next check that its members are
    // unchanged.
    expect(json.defectiveDocuments[0]).toBe(doc);
    expect(doc).toEqual({ cheque_file: 'x', status: false });
  });

  // The last row is read by `id` but written back as `_id`, and its empty payment must return as a
  // record of nulls, not as null.
  it.each<Record<string, unknown>>([
    {},
    {
      _id: 'r2',
      request_status: 13,
      warranty_type: [5, 1],
      inquiry_payment: { invoice_date: '1403/01/01' },
      pay_date: 1700000000,
      defectiveDocuments: [
        { cheque_file: 'بد', status: false },
        { bill_file: 'خوب', status: true },
      ],
    },
    { id: 4, inquiry_payment: {}, comment: 'x', upload_document: '0' },
  ])('rebuilds an equal record from toJson (%#)', (json) => {
    const request = req(json);
    expect(CreditRequest.fromJson(request.toJson())).toEqual(request);
  });
});

describe('getters', () => {
  // All three conditions must hold. A missing `upload_document` is null, which is not '0', so the
  // upload stays closed.
  it.each<[Record<string, unknown>, boolean]>([
    [{ request_status: '4', wage_pay_status: '2', upload_document: '0' }, true],
    [{ request_status: 4, wage_pay_status: 2, upload_document: 0 }, true],
    [{ request_status: '4', wage_pay_status: '2' }, false],
    [{ request_status: '4', wage_pay_status: '2', upload_document: '1' }, false],
    [{ request_status: '4', wage_pay_status: '1', upload_document: '0' }, false],
    [{ request_status: '5', wage_pay_status: '2', upload_document: '0' }, false],
  ])('canUploadEvidence of %p is %p', (json, expected) => {
    expect(req(json).canUploadEvidence).toBe(expected);
  });

  const reviewed = [
    { cheque_file: 'اول', status: false },
    { bill_file: 'پذیرفته', status: true },
    { national_card_file: 'ناخوانا', status: false },
    { cheque_file: 'دوم', status: false },
  ];

  // Reviewed documents count only under status '13'. There a repeated key stays repeated, and with
  // nothing rejected the list is empty rather than all six.
  it.each<[unknown, unknown, string[]]>([
    ['13', reviewed, ['cheque_file', 'national_card_file', 'cheque_file']],
    ['13', [{ bill_file: 'x', status: true }], []],
    ['13', [], []],
    ['4', reviewed, allSix],
    [null, undefined, allSix],
  ])('status %p: editableEvidenceFields', (status, docs, expected) => {
    const request = req({ request_status: status, defectiveDocuments: docs });
    expect(request.isEvidenceRejected).toBe(status === '13');
    expect(request.editableEvidenceFields).toEqual(expected);
  });

  it('defectiveReasons: the later reason wins, the first position stays', () => {
    const reasons = req({ defectiveDocuments: reviewed }).defectiveReasons;
    // Setting an existing Map key replaces its value but keeps its place, so `cheque_file` stays
    // first with the second reason.
    expect([...reasons]).toEqual([
      ['cheque_file', 'دوم'],
      ['national_card_file', 'ناخوانا'],
    ]);
  });

  // The number 0 becomes the text '0', which is not blank and so counts as a comment.
  it.each<[unknown, boolean]>([
    ['پیام', true],
    ['   ', false],
    [null, false],
    [undefined, false],
    [0, true],
  ])('hasComment of %p is %p', (comment, expected) => {
    expect(req({ comment }).hasComment).toBe(expected);
  });

  it('payDateJalali: same date for text and number; empty without one or out of range', () => {
    // 1700000000 is 22:13:20 UTC on 14 November 2023, yet the expected day is 15 November, so the
    // conversion must use a zone ahead of UTC, such as Tehran's.
    expect(req({ pay_date: 1700000000 }).payDateJalali).toBe('۱۴۰۲/۰۸/۲۴');
    expect(req({ pay_date: '1700000000' }).payDateJalali).toBe('۱۴۰۲/۰۸/۲۴');
    expect(req({}).payDateJalali).toBe('');
    // 9e15 passes as a finite number, but in milliseconds it exceeds the 8.64e15 limit of a Date.
    expect(req({ pay_date: 9e15 }).payDateJalali).toBe('');
  });

  // Labels follow the order of the request's codes, not the table's, and an unknown code stands
  // for itself.
  it.each<[unknown, string[]]>([
    [
      [5, 1],
      ['چک و سفته', 'کسر از حقوق'],
    ],
    [
      ['9', '7'],
      ['9', 'اندوخته بیمه عمر'],
    ],
    [undefined, []],
  ])('warrantyLabelsList of %p', (codes, expected) => {
    expect(req({ warranty_type: codes }).warrantyLabelsList).toEqual(expected);
  });

  // Unlike a warranty code, an unknown job code gives null, not the code.
  it.each<[unknown, string | null]>([
    ['1', 'کارمند رسمی دولت'],
    [7, 'بازنشسته'],
    ['8', null],
    [null, null],
  ])('jobLabel of %p is %p', (job, expected) => {
    expect(req({ job }).jobLabel).toBe(expected);
  });
});
