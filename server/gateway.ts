import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  type Payment,
  reloadState,
  type SettledStatus,
  type SettleOutcome,
  type State,
  wholeOrNone,
} from './state';
import { flushStore } from './store_db';

/**
 * The bank gateway stand-in.
 *
 *   GET  /gateway/:id           page 1, card details; "ادامه" -> GET /gateway/:id/confirm
 *   GET  /gateway/:id/confirm   page 2; "پرداخت" / "انصراف" -> POST /gateway/:id/complete (status=success|failed)
 *   POST /gateway/:id/complete  settles the payment, then 303 -> /payment-result?status=..&payment=:id
 *   GET  /payment-result        the result address; shows the outcome and settles nothing
 *
 * Only the POST of the bank page's own buttons settles: a GET or HEAD (a prefetch,
 * a crawler) settles nothing. The settling step comes before the redirect because
 * on a phone the app blocks the navigation to the result address.
 *
 * A payment left pending past its expires_at fails as expired (its owner releases
 * what it held). The owner may refuse a payment before the bank takes it
 * (canSettle), or refund one it can no longer fulfil (onSettle answers 'refund'):
 * the result address then says failed.
 */

/** How long a bank visit may take before the payment expires. */
export const PAYMENT_TTL_MS = 15 * 60 * 1000;

export interface CreatePaymentInput {
  /**
   * The request being answered (the server's configured public origin is used, never
   * its headers), or an origin such as "http://127.0.0.1:8081".
   */
  origin: FastifyRequest | string;
  /** Rial. */
  amount: number;
  description: string;
  user_id?: number | null;
  /** A kind registered with registerPaymentKind, and the id of what it pays for. */
  kind?: string;
  owner?: string;
}

/** What a kind of payment does when the bank is asked to settle one. */
export interface PaymentKind {
  /** Asked before the bank takes the money: a Persian reason to refuse, or null to go on. */
  canSettle?: (payment: Payment) => string | null;
  /** Called once when the payment is settled (the owner updates its own record). */
  onSettle?: (status: SettledStatus, payment: Payment) => SettleOutcome;
}

const kinds = new WeakMap<State, Map<string, PaymentKind>>();

/**
 * Registers what settles the payments of a kind; routes call it when registered, so
 * payments stored before a restart find their handler again.
 */
export function registerPaymentKind(state: State, kind: string, handlers: PaymentKind): void {
  let registry = kinds.get(state);
  if (!registry) kinds.set(state, (registry = new Map()));
  registry.set(kind, handlers);
}

function kindOf(state: State, payment: Payment): PaymentKind | undefined {
  return payment.kind === null ? undefined : kinds.get(state)?.get(payment.kind);
}

/** The Persian reason the payment's owner would refuse it now, or null. */
export function refusalOf(state: State, payment: Payment): string | null {
  return kindOf(state, payment)?.canSettle?.(payment) ?? null;
}

export interface CreatedPayment {
  id: string;
  /** Absolute: `${origin}/gateway/${id}`. */
  gateway_url: string;
}

export const GATEWAY_MSG = {
  invalid: 'تراکنش نامعتبر است یا قبلا انجام شده است',
  expired: 'مهلت پرداخت این تراکنش به پایان رسیده است',
  refunded: 'سفارش شما ثبت نشد. مبلغ پرداخت شده به حساب شما بازگردانده می‌شود.',
} as const;

/** Origin for absolute addresses in a reply to `request`: the server's public origin, never the request's headers. */
export function originOf(request: FastifyRequest): string {
  return publicOriginOf(request.server);
}

/** The server's public origin: the configured one, or the address it listens on. */
export function publicOriginOf(app: FastifyInstance): string {
  const configured = app.config.publicOrigin;
  if (configured) return configured.replace(/\/+$/, '');
  const address = app.server.address() as AddressInfo | string | null;
  if (address && typeof address === 'object') {
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  }
  return 'http://127.0.0.1:8081';
}

/** The clock and payment lifetime of a server (defaults when there is none). */
interface Clock {
  now: () => number;
  ttlMs: number;
}

const clocks = new WeakMap<State, Clock>();

// What re-arms a server's expiry timer when a payment is made.
const onNewDeadline = new WeakMap<State, () => void>();

/** Gives a state its server's clock and payment lifetime; buildServer's routes call it. */
export function setPaymentClock(state: State, now: () => number, ttlMs: number = PAYMENT_TTL_MS): void {
  clocks.set(state, { now, ttlMs });
}

function clockOf(state: State): Clock {
  return clocks.get(state) ?? { now: Date.now, ttlMs: PAYMENT_TTL_MS };
}

// Pending payments of a state by deadline, in creation order (one lifetime: deadlines rise).
const deadlines = new WeakMap<State, Map<string, number>>();

function deadlinesOf(state: State): Map<string, number> {
  let queue = deadlines.get(state);
  if (!queue) {
    // Stored pending payments (a restart, a reset) by deadline.
    const pending = [...state.payments.values()].filter((p) => p.status === 'pending');
    pending.sort((a, b) => a.expires_at - b.expires_at);
    queue = new Map(pending.map((p) => [p.id, p.expires_at]));
    deadlines.set(state, queue);
  }
  return queue;
}

/** Forgets the deadline queue (the payments were replaced: a reset). */
export function forgetDeadlines(state: State): void {
  deadlines.delete(state);
}

/**
 * Writes the state's changes. When the database refuses them they are undone, in
 * memory too, so nothing stays that no reply reported; answers whether they were written.
 */
export function commitChanges(state: State): boolean {
  try {
    flushStore(state);
    return true;
  } catch (error) {
    console.error('the database refused a write; its changes are undone', error);
    reloadState(state);
    forgetDeadlines(state);
    return false;
  }
}

/** The earliest deadline of a pending payment, epoch milliseconds, or null. */
export function nextDeadline(state: State): number | null {
  for (const deadline of deadlinesOf(state).values()) return deadline;
  return null;
}

/** The absolute bank address of a payment. */
export function gatewayUrlOf(origin: FastifyRequest | string, id: string): string {
  const base = typeof origin === 'string' ? origin.replace(/\/+$/, '') : publicOriginOf(origin.server);
  return `${base}/gateway/${id}`;
}

export function createPayment(state: State, input: CreatePaymentInput): CreatedPayment {
  const { now, ttlMs } = clockOf(state);
  const at = now();
  expireDuePayments(state);
  const id = randomBytes(8).toString('hex');
  const payment: Payment = {
    id,
    amount: input.amount,
    description: input.description,
    status: 'pending',
    user_id: input.user_id ?? null,
    created_at: Math.floor(at / 1000),
    settled_at: null,
    expires_at: at + ttlMs,
    expired: false,
    refusal: null,
    refunded: false,
    kind: input.kind ?? null,
    owner: input.owner ?? null,
  };
  state.payments.set(id, payment);
  deadlinesOf(state).set(id, payment.expires_at);
  onNewDeadline.get(state)?.();
  return { id, gateway_url: gatewayUrlOf(input.origin, id) };
}

function finish(state: State, payment: Payment, status: SettledStatus): void {
  payment.status = status;
  payment.settled_at = Math.floor(clockOf(state).now() / 1000);
  deadlinesOf(state).delete(payment.id);
  const onSettle = kindOf(state, payment)?.onSettle;
  if (!onSettle) return;
  // The owner's change is whole or none: one that throws halfway leaves nothing behind.
  const settle = (as: SettledStatus): SettleOutcome | 'threw' => {
    try {
      return wholeOrNone(state, () => onSettle(as, payment));
    } catch (error) {
      console.error('onSettle failed for payment', payment.id, error);
      return 'threw';
    }
  };
  const outcome = settle(status);
  if (outcome === 'threw' && status === 'success') {
    // The bank took the money but the owner could not take the payment: it goes back,
    // and the owner lets go of what it held, as for a failed one.
    payment.refunded = true;
    settle('failed');
  } else if (outcome === 'refund' && status === 'success') payment.refunded = true;
}

/**
 * Settles a pending payment and runs its onSettle once. A success its owner now
 * refuses (canSettle) fails instead, with the reason in `refusal`; a payment past
 * its time fails as expired. Returns the payment, or undefined when the id is
 * unknown; an already settled payment is returned unchanged.
 */
export function settlePayment(state: State, id: string, status: SettledStatus): Payment | undefined {
  const payment = state.payments.get(id);
  if (!payment || payment.status !== 'pending') return payment;
  if (payment.expires_at <= clockOf(state).now()) {
    payment.expired = true;
    finish(state, payment, 'failed');
    return payment;
  }
  if (status === 'success') {
    const refusal = refusalOf(state, payment);
    if (refusal !== null) {
      payment.refusal = refusal;
      finish(state, payment, 'failed');
      return payment;
    }
  }
  finish(state, payment, status);
  return payment;
}

/** Fails every pending payment whose time is up (their owners release what they held). */
export function expireDuePayments(state: State): void {
  const now = clockOf(state).now();
  const queue = deadlinesOf(state);
  for (const [id, deadline] of queue) {
    if (deadline > now) break;
    queue.delete(id);
    const payment = state.payments.get(id);
    if (payment?.status !== 'pending') continue;
    payment.expired = true;
    finish(state, payment, 'failed');
  }
}

/** What the result address reports: success only when the bank took the money and the owner kept it. */
export function outcomeOf(payment: Payment): SettledStatus | 'pending' {
  if (payment.status === 'success' && payment.refunded) return 'failed';
  return payment.status;
}

/** The payment as the dev routes show it. */
export function paymentView(p: Payment) {
  return {
    id: p.id,
    amount: p.amount,
    description: p.description,
    status: p.status,
    user_id: p.user_id,
    created_at: p.created_at,
    settled_at: p.settled_at,
    expires_at: Math.floor(p.expires_at / 1000),
    expired: p.expired,
    refusal: p.refusal,
    refunded: p.refunded,
    kind: p.kind,
    owner: p.owner,
  };
}

// ---------------------------------------------------------------------------
// Pages

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
}

/** 1200000 -> "۱,۲۰۰,۰۰۰ ریال" */
export function formatRial(amount: number): string {
  const grouped = String(Math.trunc(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${toPersianDigits(grouped)} ریال`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#eef1f6;color:#1b2a4a;font-family:Vazirmatn,Tahoma,"Segoe UI",sans-serif;font-size:15px}
header{background:#0b2a5b;color:#fff;padding:14px 16px;text-align:center;font-weight:bold}
header small{display:block;font-weight:normal;color:#c9d6ee;font-size:12px;margin-top:4px}
main{max-width:440px;margin:16px auto;padding:0 12px}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px rgba(11,42,91,.12);margin-bottom:12px}
.row{display:flex;justify-content:space-between;gap:8px;padding:6px 0;border-bottom:1px dashed #dde3ee}
.row:last-child{border-bottom:0}
.amount{font-weight:bold;color:#0b2a5b}
label{display:block;margin:12px 0 6px;font-size:13px;color:#4a5a78}
input{width:100%;padding:11px 12px;border:1px solid #c7d0e0;border-radius:8px;font-size:16px;background:#fafbfd;direction:ltr;text-align:center;font-family:inherit}
.inline{display:flex;gap:8px}
.inline>*{flex:1}
button,.btn{display:block;width:100%;padding:13px;border:0;border-radius:8px;font-size:16px;font-weight:bold;font-family:inherit;cursor:pointer;text-align:center;text-decoration:none}
.primary{background:#0b2a5b;color:#fff}
.success{background:#1b8a4b;color:#fff}
.danger{background:#fff;color:#d32f2f;border:1px solid #d32f2f}
.ghost{background:#e7ecf5;color:#0b2a5b;width:auto;padding:11px 14px;font-size:13px}
form{margin:0}
.actions{display:flex;flex-direction:column;gap:10px;margin-top:14px}
.note{font-size:12px;color:#6b7891;text-align:center;margin-top:12px}
.center{text-align:center}
.icon{font-size:44px;margin:8px 0}
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>درگاه پرداخت اینترنتی<small>شبیه ساز درگاه بانکی نیسوا من</small></header>
<main>
${body}
</main>
</body>
</html>`;
}

function summary(p: Payment): string {
  return `<div class="card">
  <div class="row"><span>پذیرنده</span><span>نیسوا من</span></div>
  <div class="row"><span>شرح</span><span>${escapeHtml(p.description)}</span></div>
  <div class="row"><span>شماره تراکنش</span><span dir="ltr">${escapeHtml(p.id)}</span></div>
  <div class="row"><span>مبلغ قابل پرداخت</span><span class="amount" id="amount">${formatRial(p.amount)}</span></div>
</div>`;
}

function cardPage(p: Payment): string {
  const id = encodeURIComponent(p.id);
  return page(
    'درگاه پرداخت - اطلاعات کارت',
    `${summary(p)}
<div class="card">
  <form method="get" action="/gateway/${id}/confirm" autocomplete="off">
    <label for="pan">شماره کارت</label>
    <input id="pan" inputmode="numeric" maxlength="19" placeholder="شماره ۱۶ رقمی کارت">
    <div class="inline">
      <div><label for="cvv2">CVV2</label><input id="cvv2" inputmode="numeric" maxlength="4" placeholder="CVV2"></div>
      <div><label for="exp-month">ماه انقضا</label><input id="exp-month" inputmode="numeric" maxlength="2" placeholder="ماه"></div>
      <div><label for="exp-year">سال انقضا</label><input id="exp-year" inputmode="numeric" maxlength="2" placeholder="سال"></div>
    </div>
    <label for="otp">رمز دوم پویا</label>
    <div class="inline">
      <input id="otp" inputmode="numeric" maxlength="8" placeholder="رمز پویا">
      <button type="button" class="ghost" style="flex:0 0 auto">دریافت رمز پویا</button>
    </div>
    <div class="actions"><button type="submit" class="primary">ادامه</button></div>
  </form>
  <p class="note">این صفحه شبیه ساز است؛ هر مقداری پذیرفته می‌شود.</p>
</div>`,
  );
}

function confirmPage(p: Payment): string {
  const id = encodeURIComponent(p.id);
  return page(
    'درگاه پرداخت - تایید پرداخت',
    `${summary(p)}
<div class="card">
  <p class="center">آیا پرداخت مبلغ <b>${formatRial(p.amount)}</b> را تایید می‌کنید؟</p>
  <div class="actions">
    <form method="post" action="/gateway/${id}/complete"><input type="hidden" name="status" value="success"><button type="submit" class="success">پرداخت</button></form>
    <form method="post" action="/gateway/${id}/complete"><input type="hidden" name="status" value="failed"><button type="submit" class="danger">انصراف</button></form>
  </div>
</div>`,
  );
}

function errorPage(message: string, note = ''): string {
  return page(
    'درگاه پرداخت - خطا',
    `<div class="card center">
  <div class="icon">⚠️</div>
  <h3>خطا در پرداخت</h3>
  <p>${escapeHtml(message)}</p>
  ${note ? `<p class="note">${escapeHtml(note)}</p>` : ''}
</div>`,
  );
}

const NOT_CHARGED = 'مبلغی از حساب شما کسر نشده است.';

function resultPage(p: Payment): string {
  const outcome = outcomeOf(p);
  const ok = outcome === 'success';
  const why = p.refunded ? GATEWAY_MSG.refunded : p.expired ? GATEWAY_MSG.expired : p.refusal;
  const note = p.status === 'failed' ? NOT_CHARGED : '';
  return page(
    'نتیجه پرداخت',
    `<div class="card center">
  <div class="icon">${ok ? '✅' : '❌'}</div>
  <h3>نتیجه پرداخت</h3>
  <p id="status" data-status="${outcome}">${ok ? 'پرداخت با موفقیت انجام شد' : 'پرداخت ناموفق بود'}</p>
  <p>${formatRial(p.amount)}</p>
  ${why ? `<p id="reason">${escapeHtml(why)}</p>` : ''}
  ${note ? `<p class="note">${note}</p>` : ''}
  <p class="note">در حال بازگشت به برنامه...</p>
</div>`,
  );
}

/** The bank pages may be framed by the app's own pages only. */
const FRAME_POLICY = "frame-ancestors 'self'";

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

const idParams = { type: 'object', properties: { id: { type: 'string' } }, required: ['id'] };

export async function gatewayRoutes(app: FastifyInstance): Promise<void> {
  const { state, config } = app;
  setPaymentClock(state, config.now, config.paymentTtlMs);

  // Every reply here, pages, redirects and errors alike.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', FRAME_POLICY);
    return payload;
  });

  // Visits nobody finishes expire at their deadline, when no page is asked for too.
  // The timer checks the clock at each deadline (a test's clock may run ahead of it).
  let timer: NodeJS.Timeout | null = null;
  let closed = false;
  const arm = () => {
    if (closed) return;
    if (timer) clearTimeout(timer);
    const deadline = nextDeadline(state);
    timer = null;
    if (deadline === null) return;
    const wait = Math.min(Math.max(0, deadline - config.now()), 30_000);
    timer = setTimeout(() => {
      expireDuePayments(state);
      commitChanges(state);
      arm();
    }, wait + 5);
    timer.unref();
  };
  onNewDeadline.set(state, arm);
  arm();
  app.addHook('onClose', async () => {
    closed = true;
    if (timer) clearTimeout(timer);
  });

  /** The pending payment, or the error page already sent. */
  function pending(id: string, reply: FastifyReply): Payment | undefined {
    expireDuePayments(state);
    const p = state.payments.get(id);
    if (!p) html(reply, 404, errorPage(GATEWAY_MSG.invalid, NOT_CHARGED));
    else if (p.expired) html(reply, 410, errorPage(GATEWAY_MSG.expired, NOT_CHARGED));
    else if (p.refusal !== null) html(reply, 409, errorPage(p.refusal, NOT_CHARGED));
    else if (p.status !== 'pending') html(reply, 410, errorPage(GATEWAY_MSG.invalid));
    else return p;
    return undefined;
  }

  /** A pending payment its owner would still take, or the error page already sent. */
  function payable(id: string, reply: FastifyReply): Payment | undefined {
    const p = pending(id, reply);
    const refusal = p ? refusalOf(state, p) : null;
    if (p && refusal !== null) {
      html(reply, 409, errorPage(refusal, NOT_CHARGED));
      return undefined;
    }
    return p;
  }

  app.get<{ Params: { id: string } }>(
    '/gateway/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const p = payable(request.params.id, reply);
      if (p) return html(reply, 200, cardPage(p));
      return reply;
    },
  );

  app.get<{ Params: { id: string } }>(
    '/gateway/:id/confirm',
    { schema: { params: idParams } },
    async (request, reply) => {
      const p = payable(request.params.id, reply);
      if (p) return html(reply, 200, confirmPage(p));
      return reply;
    },
  );

  // The bank page's buttons post an HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_r, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.post<{ Params: { id: string }; Body: { status?: string } }>(
    '/gateway/:id/complete',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { status: { type: 'string', maxLength: 16 } },
        },
      },
    },
    async (request, reply) => {
      const p = pending(request.params.id, reply);
      if (!p) return reply;
      settlePayment(state, p.id, request.body?.status === 'success' ? 'success' : 'failed');
      // The owner may have refused or refunded it: the result address says what happened.
      const query = `status=${outcomeOf(p)}&payment=${encodeURIComponent(p.id)}`;
      return reply.header('cache-control', 'no-store').redirect(`/payment-result?${query}`, 303);
    },
  );

  app.get<{ Querystring: { status?: string; payment?: string } }>(
    '/payment-result',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', maxLength: 64 },
            payment: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request, reply) => {
      // What the query says settles nothing: only the bank page's own buttons do.
      const id = request.query.payment ?? '';
      const p = state.payments.get(id);
      if (!p) return html(reply, 404, errorPage(GATEWAY_MSG.invalid, NOT_CHARGED));
      return html(reply, 200, resultPage(p));
    },
  );
}
