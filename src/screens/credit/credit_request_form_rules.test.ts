/*
 * Checks the form rules as plain functions, without rendering: validation, the guarantee toggle,
 * dropping one error and the result page texts. The validation cases start from one valid set of
 * values and change it.
 */
import {
  type CreditFormValues,
  requestResultParams,
  toggleWarranty,
  validateCreditForm,
  withoutError,
} from './credit_request_form_rules';

/**
 * Valid in every field, so a table row that overrides one of them shows that field's error and no
 * other.
 */
const filled: CreditFormValues = {
  workplaceCity: 'تهران',
  workplaceTitle: 'شرکت',
  experience: '۴ سال',
  job: '3',
  warrantyTypes: ['1'],
};

test.each<[string, Partial<CreditFormValues>, Record<string, string>]>([
  ['a filled form', {}, {}],
  ['a blank city', { workplaceCity: '  ' }, { workplace_city: 'شهر محل کار را وارد کنید' }],
  ['no workplace', { workplaceTitle: '' }, { workplace_title: 'نام محل کار را وارد کنید' }],
  ['experience of spaces only', { experience: '   ' }, { experience: 'سابقه شغلی را وارد کنید' }],
  ['no job', { job: null }, { job: 'نوع شغل را انتخاب کنید' }],
  ['no guarantee', { warrantyTypes: [] }, { warranty_type: 'حداقل یک نوع ضمانت را انتخاب کنید' }],
])('%s', (_name, change, errors) => {
  // Compares the whole map, so an unexpected extra message fails as well as a missing one.
  expect(validateCreditForm({ ...filled, ...change })).toEqual(errors);
});

test('an empty form gets all five messages', () => {
  const errors = validateCreditForm({
    workplaceCity: '',
    workplaceTitle: '',
    experience: '',
    job: null,
    warrantyTypes: [],
  });
  // Sorted, so the test does not depend on the order in which the checks run.
  expect(Object.keys(errors).sort()).toEqual([
    'experience',
    'job',
    'warranty_type',
    'workplace_city',
    'workplace_title',
  ]);
});

test('guarantees keep the order of selection; a second tap removes one', () => {
  let selected: string[] = [];
  // The list goes ['5'], ['5','1'], ['5','1','3']; the second '5' then removes the first, leaving
  // ['1','3'].
  for (const code of ['5', '1', '3', '5']) selected = toggleWarranty(selected, code);
  expect(selected).toEqual(['1', '3']);
  expect(toggleWarranty(toggleWarranty([], '2'), '2')).toEqual([]);
});

test('withoutError drops one key only', () => {
  const errors = { job: 'a', experience: 'b' };
  expect(withoutError(errors, 'job')).toEqual({ experience: 'b' });
  // toBe asks for the same object, not an equal copy: React can skip a state update that hands
  // back the same reference.
  expect(withoutError(errors, 'nope')).toBe(errors);
});

test('result page texts by outcome', () => {
  expect(requestResultParams(true)).toEqual({
    success: true,
    message:
      'درخواست اعتبار شما ثبت شد و در حال بررسی توسط کارشناسان است. نتیجه از طریق پیامک اطلاع‌رسانی می‌شود.',
    actionLabel: 'بازگشت به لیست درخواست‌ها',
  });
  // Failure has two labels, retry and back to the list; success has just one action.
  expect(requestResultParams(false)).toEqual({
    success: false,
    message: 'پرداخت شما تکمیل نشد یا لغو گردید. در صورت کسر وجه، مبلغ طی ۷۲ ساعت بازگردانده می‌شود.',
    actionLabel: 'تلاش مجدد',
    secondaryLabel: 'بازگشت به لیست',
  });
});
