import type { FastifyInstance } from 'fastify';

import { currentUser, requireUser } from '../auth';
import { createPayment, gatewayUrlOf, registerPaymentKind } from '../gateway';
import { HttpError } from '../http';
import {
  type CreditRequestBody,
  type CreditRequestRecord,
  nextId,
  type State,
  type User,
  wholeOrNone,
} from '../state';
import { FREE_TEXT_PATTERN } from '../text';
import { jalaliToday } from './card';

export const CREDIT_MSG = {
  notFound: 'درخواست اعتبار یافت نشد',
  noCard: 'برای ثبت درخواست اعتبار ابتدا باید کارت اعتباری نیسوا من را دریافت کنید',
  badPlan: 'طرح اعتباری انتخاب شده معتبر نیست',
  inactivePlan: 'این طرح اعتباری در حال حاضر فعال نیست',
  badJob: 'نوع شغل را انتخاب کنید',
  badCity: 'شهر محل کار را وارد کنید',
  badWorkplace: 'نام محل کار را وارد کنید',
  badExperience: 'سابقه شغلی را وارد کنید',
  badWarranty: 'حداقل یک نوع ضمانت را انتخاب کنید',
  badCheques: 'پاسخ سوال سابقه مالی نامعتبر است',
  alreadyFiled: 'این درخواست اعتبار قبلا ثبت شده است و هنوز در جریان است',
} as const;

/** Payments of the request fee; the owner is the form (creditForms, by payment id). */
const CREDIT_FEE_KIND = 'credit_fee';

/** Request fee in Rial (37,000 Toman). */
export const CREDIT_REQUEST_FEE = 370_000;
export const CREDIT_REQUEST_FEE_DESCRIPTION = 'هزینه ثبت درخواست اعتبار';

/**
 * Shared by job and warranty_type. Its length also caps the guarantee list, since unique items
 * drawn from seven codes can be at most seven.
 */
const CODES = ['1', '2', '3', '4', '5', '6', '7'];

// A text with a letter or digit and no direction controls, at most `max` long.
const text = (max: number, errorMessage: string) => ({
  type: 'string',
  minLength: 1,
  maxLength: max,
  pattern: FREE_TEXT_PATTERN,
  errorMessage,
});

/**
 * A string of spaces passes minLength and is refused by the pattern. Lengths are measured on the
 * text as sent, before fileRequest trims it. The guarantee message stands on the array and on its
 * items, so a bad list and a bad code report the same text.
 */
const requestSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: [
      'plan_selected',
      'job',
      'workplace_city',
      'workplace_title',
      'experience',
      'warranty_type',
      'has_bounced_cheques',
    ],
    properties: {
      plan_selected: text(64, CREDIT_MSG.badPlan),
      job: { type: 'string', enum: CODES, errorMessage: CREDIT_MSG.badJob },
      workplace_city: text(100, CREDIT_MSG.badCity),
      workplace_title: text(100, CREDIT_MSG.badWorkplace),
      experience: text(100, CREDIT_MSG.badExperience),
      warranty_type: {
        type: 'array',
        minItems: 1,
        maxItems: CODES.length,
        uniqueItems: true,
        items: { type: 'string', enum: CODES, errorMessage: CREDIT_MSG.badWarranty },
        errorMessage: CREDIT_MSG.badWarranty,
      },
      has_bounced_cheques: { type: 'string', enum: ['0', '1'], errorMessage: CREDIT_MSG.badCheques },
    },
  },
};

/** The request as GET /credits/requests sends it (server-only members left out). */
export function creditRequestView(record: CreditRequestRecord) {
  // A shallow copy without the two members. Whatever is not named here goes to the client, so a
  // new server-only member has to be added to this line.
  const { user_id: _user, documents: _documents, ...view } = record;
  return view;
}

/** The user's own request, else 404 (an unknown id and another user's request answer alike). */
export function ownCreditRequest(state: State, user: User, id: string): CreditRequestRecord {
  const record = state.creditRequests.get(id);
  if (!record || record.user_id !== user.id) throw new HttpError(404, CREDIT_MSG.notFound);
  return record;
}

/** A new request id, distinct from the seeded ones. */
function newRequestId(state: State): string {
  // The counter in hex, padded to 20 digits behind a fixed prefix, gives 24 characters: 26 becomes
  // '1a' after 66b1 and eighteen zeros.
  return `66b1${nextId(state, 'creditRequests').toString(16).padStart(20, '0')}`;
}

function hasIssuedCard(state: State, user: User): boolean {
  return state.cards.get(user.id)?.state === 'issued';
}

/** A request whose fee is paid: filed for review. Returns its id. */
function fileRequest(
  state: State,
  user: User,
  body: CreditRequestBody,
  invoiceNumber: string,
  now: number,
): string {
  const id = newRequestId(state);
  const invoiceDate = jalaliToday(new Date(now));
  state.creditRequests.set(id, {
    _id: id,
    user_id: user.id,
    username: user.mobile,
    request_status: '1',
    plan_selected: body.plan_selected,
    comment: null,
    job: body.job,
    workplace_city: body.workplace_city.trim(),
    workplace_title: body.workplace_title.trim(),
    experience: body.experience.trim(),
    warranty_type: [...body.warranty_type],
    has_bounced_cheques: body.has_bounced_cheques,
    inquiry_status: '1',
    inquiry_payment: { invoice_number: invoiceNumber, invoice_date: invoiceDate },
    invoice_number: invoiceNumber,
    invoice_date: invoiceDate,
    loan_accepted_code: null,
    amount_pay: null,
    wage_pay_status: '1',
    pay_date: null,
    upload_document: null,
    defectiveDocuments: [],
    loan_payment_status: '0',
    finished_by_user: false,
    documents: {},
  });
  return id;
}

/** The form's members in one text: two requests with the same text are the same request. */
function formKeyOf(userId: number, body: CreditRequestBody): string {
  return JSON.stringify([
    userId,
    body.plan_selected,
    body.job,
    body.workplace_city.trim(),
    body.workplace_title.trim(),
    body.experience.trim(),
    [...body.warranty_type].sort(),
    body.has_bounced_cheques,
  ]);
}

/** Stages of a request that is over: rejected, or done. */
const CLOSED_STAGES: ReadonlySet<string> = new Set(['3', '14']);

/** A request filed from an identical form and not over yet. */
function filedAndOpen(state: State, formKey: string): boolean {
  for (const form of state.creditForms.values()) {
    if (form.form_key !== formKey || form.request_id === null) continue;
    const filed = state.creditRequests.get(form.request_id);
    if (filed && !CLOSED_STAGES.has(filed.request_status)) return true;
  }
  return false;
}

export async function creditRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app;

  registerPaymentKind(state, CREDIT_FEE_KIND, {
    // One fee per form: once an identical form is filed, another payment for it is refused.
    canSettle: (payment) => {
      const form = state.creditForms.get(payment.id);
      return form && filedAndOpen(state, form.form_key) ? CREDIT_MSG.alreadyFiled : null;
    },
    onSettle: (status, payment) => {
      const form = state.creditForms.get(payment.id);
      if (status !== 'success' || !form) return;
      const user = state.users.get(form.user_id);
      if (!user) return;
      form.request_id = fileRequest(
        state,
        user,
        form.body,
        String(7_500_000 + nextId(state, 'creditInvoices')),
        app.config.now(),
      );
    },
  });

  // Every plan, active or not, in listing order.
  app.get('/credits/loans', async () => ({ data: [...state.loans.values()] }));

  // The user's own requests, newest first.
  app.get('/credits/requests', { onRequest: requireUser }, async (request) => {
    const user = currentUser(request);
    const own = [...state.creditRequests.values()].filter((r) => r.user_id === user.id);
    return { data: own.reverse().map(creditRequestView) };
  });

  app.post<{ Body: CreditRequestBody }>(
    '/credits/request',
    { onRequest: requireUser, schema: requestSchema },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      if (!hasIssuedCard(state, user)) throw new HttpError(403, CREDIT_MSG.noCard);
      const plan = state.loans.get(body.plan_selected);
      if (!plan) throw new HttpError(422, CREDIT_MSG.badPlan);
      if (plan.active !== '1') throw new HttpError(422, CREDIT_MSG.inactivePlan);

      const formKey = formKeyOf(user.id, body);
      if (filedAndOpen(state, formKey)) throw new HttpError(409, CREDIT_MSG.alreadyFiled);
      // The same form while its fee is still at the bank: the same bank address again.
      for (const [paymentId, form] of state.creditForms) {
        if (form.form_key === formKey && state.payments.get(paymentId)?.status === 'pending')
          return { data: { gateway_url: gatewayUrlOf(request, paymentId) } };
      }

      // The payment and the form it files are made together or not at all.
      return wholeOrNone(state, () => {
        const payment = createPayment(state, {
          origin: request,
          amount: CREDIT_REQUEST_FEE,
          description: `${CREDIT_REQUEST_FEE_DESCRIPTION} - ${plan.loan_title}`,
          user_id: user.id,
          kind: CREDIT_FEE_KIND,
        });
        state.creditForms.set(payment.id, {
          user_id: user.id,
          form_key: formKey,
          body: {
            plan_selected: body.plan_selected,
            job: body.job,
            workplace_city: body.workplace_city,
            workplace_title: body.workplace_title,
            experience: body.experience,
            warranty_type: [...body.warranty_type],
            has_bounced_cheques: body.has_bounced_cheques,
          },
          request_id: null,
        });
        return { data: { gateway_url: payment.gateway_url } };
      });
    },
  );
}
