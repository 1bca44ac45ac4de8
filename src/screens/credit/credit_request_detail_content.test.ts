/*
 * Pins down what the detail page derives from a request and its plan: the action of a stage, the
 * rows to correct, the wage text, the info rows and the result page parameters. Inputs are raw
 * JSON put through CreditRequest.fromJson or Loan.fromJson, so the cases also depend on how the
 * models read odd or missing fields. The functions share no state, and the cases can run in any
 * order.
 */
import { CreditRequest } from '@/models/credit_request';
import type { JsonObject } from '@/models/json_read';
import { Loan } from '@/models/loan';

import {
  defectiveRowsOf,
  NO_WAGE,
  paymentInfoRows,
  planIdOf,
  requestInfoRows,
  stageActionOf,
  wageResultParams,
  wageTextOf,
} from './credit_request_detail_content';

const request = (json: JsonObject) => CreditRequest.fromJson({ _id: 'r1', ...json });

describe('stage action', () => {
  const paid = { wage_pay_status: '2', upload_document: '0' };
  // Only status '4' looks at the wage and upload fields, and it needs both: wage '2' and upload
  // '0'. A missing upload_document gives no action, and the same paid fields under status '5'
  // change nothing.
  it.each<[string, JsonObject, string | null]>([
    ['in review', { request_status: '1' }, null],
    ['approved', { request_status: '2' }, 'wagePayment'],
    ['rejected', { request_status: '3' }, null],
    ['awaiting documents, wage paid, not sent', { request_status: '4', ...paid }, 'uploadDocuments'],
    [
      'awaiting documents, wage not paid',
      { request_status: '4', wage_pay_status: '1', upload_document: '0' },
      null,
    ],
    [
      'awaiting documents, already sent',
      { request_status: '4', wage_pay_status: '2', upload_document: '1' },
      null,
    ],
    ['awaiting documents, upload_document missing', { request_status: '4', wage_pay_status: '2' }, null],
    ['documents under review', { request_status: '5', ...paid }, null],
    ['documents rejected', { request_status: '13' }, 'reupload'],
    ['done', { request_status: '14' }, 'done'],
    ['unknown', { request_status: 'x' }, null],
  ])('%s', (_name, json, action) => {
    expect(stageActionOf(request(json))).toBe(action);
  });
});

describe('correction rows', () => {
  it('lists the rejected documents in order with their labels; unknown keys as themselves', () => {
    // cheque_file comes twice: the later reason wins, but the row keeps its first place, ahead of
    // odd_key. The accepted national card is dropped.
    const r = request({
      request_status: '13',
      defectiveDocuments: [
        { cheque_file: 'تاریخ چک خوانا نیست', status: false },
        { national_card_file: '', status: true },
        { odd_key: '', status: false },
        { cheque_file: 'پشت چک امضا نشده', status: false },
      ],
    });
    expect(defectiveRowsOf(r)).toEqual([
      { key: 'cheque_file', label: 'چک صیادی', reason: 'پشت چک امضا نشده' },
      { key: 'odd_key', label: 'odd_key', reason: '' },
    ]);
  });

  // The status decides, not the text: a reason on an accepted document makes no row.
  it('is empty when every reviewed document was accepted', () => {
    expect(
      defectiveRowsOf(
        request({ request_status: '13', defectiveDocuments: [{ bill_file: 'x', status: true }] }),
      ),
    ).toEqual([]);
  });
});

describe('plan and wage', () => {
  // planIdOf falls back with `??`, which lets a blank string through, so the third case holds only
  // because the model already reads '  ' as null.
  it.each<[JsonObject, string | null]>([
    [{ plan_selected: 'p1', loan_accepted_code: 'p2' }, 'p1'],
    [{ loan_accepted_code: 'p2' }, 'p2'],
    [{ plan_selected: '  ', loan_accepted_code: 'p2' }, 'p2'],
    [{}, null],
  ])('plan id of %j is %s', (json, id) => {
    expect(planIdOf(request(json))).toBe(id);
  });

  // The limit is 1: 0 and -5 give the dash, 1 is the first amount shown. The last case gives the
  // amount as a string.
  it.each<[string, Loan | null, string]>([
    ['no plan yet', null, NO_WAGE],
    ['a plan without wage', Loan.fromJson({ _id: 'p' }), NO_WAGE],
    ['a wage of 0', Loan.fromJson({ _id: 'p', wage_amount: 0 }), NO_WAGE],
    ['a negative wage', Loan.fromJson({ _id: 'p', wage_amount: -5 }), NO_WAGE],
    ['a wage of 1', Loan.fromJson({ _id: 'p', wage_amount: 1 }), '۱ تومان'],
    ['a wage', Loan.fromJson({ _id: 'p', wage_amount: '2500000' }), '۲,۵۰۰,۰۰۰ تومان'],
  ])('%s', (_name, plan, text) => {
    expect(wageTextOf(plan)).toBe(text);
  });
});

describe('detail rows', () => {
  // Guarantees keep the order of the request, and the code '9', which has no label, stands as
  // itself. The experience keeps its Latin 5, as these rows do not convert digits.
  it('shows every request row in order, guarantees joined with the Arabic comma', () => {
    const r = request({
      job: '3',
      workplace_title: 'شرکت نمونه',
      workplace_city: 'تهران',
      experience: '5 سال',
      warranty_type: ['5', '1', '9'],
      has_bounced_cheques: '1',
    });
    expect(requestInfoRows(r)).toEqual([
      { label: 'نوع شغل', value: 'کارمند شرکتی' },
      { label: 'محل کار', value: 'شرکت نمونه' },
      { label: 'شهر محل کار', value: 'تهران' },
      { label: 'سابقه شغلی', value: '5 سال' },
      { label: 'نوع ضمانت', value: 'چک و سفته، کسر از حقوق، 9' },
      { label: 'چک برگشتی / معوقه', value: 'دارد' },
    ]);
  });

  // Any answer other than '1' reads as none, even a word such as 'no'; only a null answer drops
  // the row.
  it.each([
    ['0', 'ندارد'],
    ['no', 'ندارد'],
    ['1', 'دارد'],
  ])('bounced cheques "%s" reads %s', (answer, text) => {
    expect(requestInfoRows(request({ has_bounced_cheques: answer }))).toEqual([
      { label: 'چک برگشتی / معوقه', value: text },
    ]);
  });

  // An unknown job code, an empty guarantee list and an inquiry that is not an object each give no
  // row instead of an empty one.
  it('leaves out rows without a value, and the whole box without any', () => {
    expect(requestInfoRows(request({ job: '42', warranty_type: [] }))).toEqual([]);
    expect(paymentInfoRows(request({ inquiry_payment: 'none' }))).toEqual([]);
  });

  // The pay date is exactly midnight in Iran (UTC+3:30), so counting the day in UTC would give
  // 1402/12/29. The inquiry date is padded to show that the spaces are dropped.
  it('shows the payment rows in Persian digits and the Jalali pay date', () => {
    const r = request({
      inquiry_payment: { invoice_number: 'INV-20451', invoice_date: ' 1403/02/15 ' },
      amount_pay: '2500000',
      pay_date: 1710880200, // 2024-03-19 20:30 UTC: 1403/01/01 in Iran
    });
    expect(paymentInfoRows(r)).toEqual([
      { label: 'شماره پیگیری استعلام', value: 'INV-۲۰۴۵۱' },
      { label: 'تاریخ استعلام', value: '۱۴۰۳/۰۲/۱۵' },
      { label: 'کارمزد پرداختی', value: '۲,۵۰۰,۰۰۰ تومان' },
      { label: 'تاریخ پرداخت کارمزد', value: '۱۴۰۳/۰۱/۰۱' },
    ]);
  });
});

describe('wage result page', () => {
  it('on success: no title, the upload hint and the way back to the list', () => {
    expect(wageResultParams(true)).toEqual({
      success: true,
      message: 'کارمزد با موفقیت پرداخت شد. اکنون می‌توانید مدارک خود را بارگذاری کنید.',
      actionLabel: 'بازگشت به لیست درخواست‌ها',
      secondaryLabel: null,
    });
  });

  it('on failure: retry, and the list as the secondary link', () => {
    expect(wageResultParams(false)).toMatchObject({
      success: false,
      actionLabel: 'تلاش مجدد',
      secondaryLabel: 'بازگشت به لیست',
    });
    // toMatchObject ignores extra keys, so the missing title needs a check of its own; toEqual in
    // the success case already covers it.
    expect(wageResultParams(false)).not.toHaveProperty('title');
  });
});
