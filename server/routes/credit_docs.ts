import type { FastifyInstance, FastifyReply } from 'fastify';

import { currentUser, requireUser } from '../auth';
import { createPayment, publicOriginOf, registerPaymentKind } from '../gateway';
import { HttpError } from '../http';
import type { CreditRequestRecord, State } from '../state';
import { discardUploads, readUpload, storeUpload } from '../uploads';
import { creditRequestView, ownCreditRequest } from './credit';
import { buildContractSamplePdf } from './credit_docs_pdf';

export const CREDIT_DOCS_MSG = {
  notApproved: 'پرداخت کارمزد فقط برای درخواست تایید شده امکان‌پذیر است',
  noWage: 'مبلغ کارمزد این طرح مشخص نیست',
  notAwaitingDocuments: 'ارسال مدارک برای این درخواست در حال حاضر امکان‌پذیر نیست',
  nothingToCorrect: 'مدرکی برای اصلاح وجود ندارد',
  changedMeanwhile: 'وضعیت درخواست تغییر کرده است. لطفا دوباره تلاش کنید.',
  wagePaid: 'کارمزد این درخواست قبلا پرداخت شده است',
  badDocumentUrl: 'آدرس سند نامعتبر است',
} as const;

export const WAGE_DESCRIPTION = 'پرداخت کارمزد درخواست اعتبار';
const WAGE_KIND = 'credit_wage';

/** The evidence documents of a request, in upload order, with their names in error texts. */
export const EVIDENCE_LABELS: Readonly<Record<string, string>> = {
  signed_contract_file: 'تصویر قرارداد امضا شده',
  national_card_file: 'تصویر کارت ملی',
  birth_certificate_file: 'تصویر شناسنامه',
  signature_certificate: 'تصویر گواهی امضا',
  cheque_file: 'تصویر چک صیادی',
  bill_file: 'تصویر قبض',
};
export const EVIDENCE_KEYS = Object.keys(EVIDENCE_LABELS);

/** Names of other documents a reviewer may ask to correct (any rejected key is taken). */
const OTHER_LABELS: Readonly<Record<string, string>> = {
  sponsor_file: 'تصویر مدارک ضامن',
};

/** The longest document key a correction takes. */
const MAX_KEY_CHARS = 64;

export const CONTRACT_SAMPLE_PATH = '/uploads/contract-sample.pdf';

function planOf(state: State, record: CreditRequestRecord) {
  return state.loans.get(record.plan_selected ?? '') ?? state.loans.get(record.loan_accepted_code ?? '');
}

/** The wage of an approved request's plan in Toman, or a refusal. */
function wageOf(state: State, record: CreditRequestRecord): number {
  if (record.request_status !== '2' || record.wage_pay_status === '2') {
    throw new HttpError(409, CREDIT_DOCS_MSG.notApproved);
  }
  const wage = planOf(state, record)?.wage_amount ?? 0;
  if (!Number.isSafeInteger(wage) || wage < 1) throw new HttpError(422, CREDIT_DOCS_MSG.noWage);
  return wage;
}

/**
 * The documents a request takes now: all six after the wage is paid, or the
 * rejected ones (each once, whatever their key: the app asks for each) while they
 * are to be corrected.
 */
export function documentsAsked(record: CreditRequestRecord): string[] {
  if (record.request_status === '4' && record.wage_pay_status === '2' && record.upload_document === '0') {
    return [...EVIDENCE_KEYS];
  }
  if (record.request_status === '13') {
    const rejected = new Set<string>();
    for (const entry of record.defectiveDocuments) {
      if (entry.status === true) continue;
      const key = Object.keys(entry).find((k) => k !== 'status');
      if (key !== undefined && key.trim() !== '' && key.length <= MAX_KEY_CHARS) rejected.add(key);
    }
    if (rejected.size === 0) throw new HttpError(409, CREDIT_DOCS_MSG.nothingToCorrect);
    return [...rejected];
  }
  throw new HttpError(409, CREDIT_DOCS_MSG.notAwaitingDocuments);
}

export function documentLabel(key: string): string {
  return EVIDENCE_LABELS[key] ?? OTHER_LABELS[key] ?? 'تصویر مدرک';
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Where this server keeps the files the viewer may show. */
const FILES_PREFIX = '/uploads/';

/** An absolute http(s) address of a file under one of `origins` (this server's own), or null. */
export function documentAddress(raw: unknown, origins: readonly string[]): string | null {
  if (typeof raw !== 'string' || raw.length > 2000) return null;
  try {
    const url = new URL(raw);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (!origins.includes(url.origin) || !url.pathname.startsWith(FILES_PREFIX)) return null;
    return url.href;
  } catch {
    return null;
  }
}

function fileNameOf(documentUrl: string): string {
  const last = new URL(documentUrl).pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last; // a malformed escape
  }
}

function viewerPage(documentUrl: string | null): string {
  const name = documentUrl ? fileNameOf(documentUrl) : '';
  const body = documentUrl
    ? `<object data="${escapeHtml(documentUrl)}" type="application/pdf" title="${escapeHtml(name)}">
  <p class="note">نمایش این سند در اینجا امکان‌پذیر نیست. <a href="${escapeHtml(documentUrl)}">دریافت فایل</a></p>
</object>`
    : `<p class="note">${CREDIT_DOCS_MSG.badDocumentUrl}</p>`;
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name || 'سند')}</title>
<style>
html,body{margin:0;height:100%;background:#525659;font-family:Vazirmatn,Tahoma,sans-serif}
object{display:block;width:100%;height:100%;border:0}
.note{margin:0;padding:32px 16px;text-align:center;color:#fff;font-size:14px}
.note a{color:#D1AF89}
</style>
</head>
<body>
${body}
</body>
</html>`;
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; object-src 'self'; frame-src 'self'; frame-ancestors 'self'",
    )
    .type('text/html; charset=utf-8')
    .send(body);
}

/**
 * The wage payment and the evidence documents of a credit request, the contract
 * sample, and a stand-in of the document viewer's embed page (`/gview?url=`) for
 * machines without internet.
 */
export async function creditDocsRoutes(app: FastifyInstance): Promise<void> {
  const { state, config } = app;
  let samplePdf: Buffer | null = null;

  registerPaymentKind(state, WAGE_KIND, {
    // A second bank visit for the same wage: once one is paid, the other is refused.
    canSettle: (payment) => {
      const current = state.creditRequests.get(payment.owner ?? '');
      if (current?.wage_pay_status === '2') return CREDIT_DOCS_MSG.wagePaid;
      return current?.request_status === '2' ? null : CREDIT_DOCS_MSG.notApproved;
    },
    onSettle: (status, payment) => {
      const current = state.creditRequests.get(payment.owner ?? '');
      // Paid twice, or reset meanwhile: the request is left as it is.
      if (status !== 'success' || !current || current.user_id !== payment.user_id) return;
      if (current.request_status !== '2' || current.wage_pay_status === '2') return;
      current.wage_pay_status = '2';
      current.amount_pay = String(payment.amount / 10);
      current.pay_date = Math.floor(config.now() / 1000);
      current.request_status = '4';
      current.upload_document = '0';
    },
  });

  app.post<{ Params: { id: string } }>(
    '/credits/:id/wage-payment',
    { onRequest: requireUser, schema: { params: idParams } },
    async (request) => {
      const user = currentUser(request);
      const record = ownCreditRequest(state, user, request.params.id);
      const wage = wageOf(state, record);
      const payment = createPayment(state, {
        origin: request,
        amount: wage * 10,
        description: WAGE_DESCRIPTION,
        user_id: user.id,
        kind: WAGE_KIND,
        owner: record._id,
      });
      return { data: { gateway_url: payment.gateway_url } };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/credits/:id/submit-documents',
    { onRequest: requireUser, schema: { params: idParams } },
    async (request) => {
      const user = currentUser(request);
      const record = ownCreditRequest(state, user, request.params.id);
      const asked = documentsAsked(record);
      const labels = Object.fromEntries(asked.map((key) => [key, documentLabel(key)]));
      const upload = await readUpload(request, { texts: [], files: asked, labels });
      // Another upload or a review may have moved the request while the files arrived.
      // The check and the move below are one step: nothing is awaited between them.
      const current = state.creditRequests.get(record._id);
      let stillAsked: string[] = [];
      try {
        if (current === record) stillAsked = documentsAsked(record);
      } catch {
        // no longer taking documents
      }
      if (!sameKeys(stillAsked, asked)) throw new HttpError(409, CREDIT_DOCS_MSG.changedMeanwhile);

      const replaced: string[] = [];
      for (const key of asked) {
        const old = record.documents[key];
        if (old !== undefined) replaced.push(old);
        record.documents[key] = upload.files[key]!.path;
      }
      record.defectiveDocuments = record.defectiveDocuments.filter(
        (entry) => !asked.some((key) => key in entry),
      );
      record.upload_document = '1';
      record.request_status = '5';

      for (const key of asked) await storeUpload(upload.files[key]!);
      void discardUploads(replaced);
      return { data: creditRequestView(record) };
    },
  );

  app.get(CONTRACT_SAMPLE_PATH, async (_request, reply) => {
    samplePdf ??= buildContractSamplePdf();
    return reply
      .header('cache-control', 'public, max-age=3600')
      .header('content-disposition', 'inline; filename="contract-sample.pdf"')
      .type('application/pdf')
      .send(samplePdf);
  });

  app.get<{ Querystring: { url?: string; embedded?: string } }>(
    '/gview',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { url: { type: 'string' }, embedded: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      // The public origin, and the one the page was asked at (a browser sends the real one).
      const origins = [publicOriginOf(app), `${request.protocol}://${request.host}`].map(
        (o) => new URL(o).origin,
      );
      const documentUrl = documentAddress(request.query.url, origins);
      return html(reply, documentUrl ? 200 : 400, viewerPage(documentUrl));
    },
  );
}
