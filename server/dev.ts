/*
 * Lets tests and developers steer a running server: queue faults, read sign-in codes, create and
 * settle payments, echo requests and reset the data. A fault posted to /dev/faults waits in
 * `state.faults` until the onRequest hook matches it to a request and uses it up. The hook leaves
 * /dev paths alone, so the queue can be inspected and cleared whatever it holds. Payments go
 * through the gateway's own functions, with overdue ones expired before one is read or settled.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { createPayment, expireDuePayments, forgetDeadlines, paymentView, settlePayment } from './gateway';
import { HttpError, MSG } from './http';
import { collectParts } from './multipart';
import { type Fault, resetState } from './state';

export const DEV_MSG = {
  noCode: 'کدی برای این شماره ارسال نشده است',
  noPayment: 'تراکنش یافت نشد',
  settled: 'این تراکنش قبلا انجام شده است',
} as const;

/**
 * Cuts off the query, so '/shops?page=2' is matched as '/shops'.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * The slash in the prefix matters: '/devices' is not a dev path and can still be given a fault.
 */
export function isDevPath(path: string): boolean {
  return path === '/dev' || path.startsWith('/dev/');
}

/**
 * The fault injector: an onRequest hook on every route except /dev/*. The first
 * pending fault whose path is a prefix of the request's path answers the request
 * (after its delay), and counts down its `times`.
 */
export function installFaultInjector(app: FastifyInstance): void {
  const { state } = app;
  // A Fastify plugin inherits the hooks that exist when it is registered, so this has to be
  // installed before the route plugins.
  app.addHook('onRequest', async (request, reply) => {
    if (state.faults.length === 0) return;
    const path = pathOf(request.url);
    if (isDevPath(path)) return;
    // Plain text comparison, not by segment: a fault on '/shop' also hits '/shops'. Among several
    // matches the oldest wins; with none the index is -1 and `fault` is undefined.
    const index = state.faults.findIndex((f) => path.startsWith(f.path));
    const fault = state.faults[index];
    if (!fault) return;
    // Counted down before the delay, so requests arriving meanwhile cannot use the same turn. With
    // no await since the search, `index` still points at this fault. With `times` 2 the first hit
    // leaves 1 and the second removes it.
    fault.remaining -= 1;
    if (fault.remaining <= 0) state.faults.splice(index, 1);

    // The delay applies to every kind of fault, a dropped connection and a passthrough included.
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      // Tells Fastify the reply is out of its hands, so it sends nothing on the socket destroyed
      // next. The client sees a broken connection instead of a status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // Carries on to the real route, so a passthrough with a delay gives a slow but genuine answer.
    if (fault.passthrough) return;
    reply.code(fault.status);
    // A string goes out exactly as given, which allows malformed JSON; any other value is
    // serialised.
    if (typeof fault.body === 'string') {
      reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
    } else {
      // Only an absent body gets the standard error. An explicit null is sent as the JSON value
      // null.
      const body = fault.body === undefined ? { error: MSG.injected } : fault.body;
      reply.type(fault.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(body));
    }
    // Returning the reply from an async hook tells Fastify the request is answered, so the route's
    // handler does not run.
    return reply;
  });
}

interface FaultBody {
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  passthrough?: boolean;
  times?: number;
}

/**
 * The empty schema for `body` accepts any JSON value. `times` starts at 1 because a fault is used
 * once before its count is tested, and a delay may last ten minutes at most.
 */
const faultSchema = {
  body: {
    type: 'object',
    required: ['path'],
    properties: {
      path: { type: 'string', pattern: '^/' },
      status: { type: 'integer', minimum: 200, maximum: 599 },
      body: {},
      contentType: { type: 'string', minLength: 1 },
      delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
      drop: { type: 'boolean' },
      passthrough: { type: 'boolean' },
      times: { type: 'integer', minimum: 1 },
    },
  },
};

/**
 * A copy, so a reply shows the fault as it was then, not as the hook counts it down later.
 */
function faultView(f: Fault) {
  return { ...f };
}

/** The /dev/* routes; registered only when the server runs in dev mode. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app;

  app.post('/dev/reset', async () => {
    // Works on the existing object, since the routes and hooks took their reference to it when
    // they were registered.
    resetState(state);
    forgetDeadlines(state);
    return { data: { reset: true } };
  });

  app.get<{ Querystring: { mobile: string } }>(
    '/dev/otp',
    {
      schema: {
        querystring: { type: 'object', required: ['mobile'], properties: { mobile: { type: 'string' } } },
      },
    },
    async (request) => {
      // Expiry is not checked here; the caller gets `expires_at` to compare.
      const entry = state.codes.get(request.query.mobile);
      if (!entry) throw new HttpError(404, DEV_MSG.noCode);
      return { data: { code: entry.code, expires_at: entry.expiresAt } };
    },
  );

  app.post<{ Body: FaultBody }>('/dev/faults', { schema: faultSchema }, async (request) => {
    const b = request.body;
    // A path alone gives one immediate 500 with the standard error: no delay, no drop, and a
    // single use.
    const fault: Fault = {
      path: b.path,
      status: b.status ?? 500,
      body: 'body' in b ? b.body : undefined,
      contentType: b.contentType ?? null,
      delayMs: b.delayMs ?? 0,
      drop: b.drop ?? false,
      passthrough: b.passthrough ?? false,
      remaining: b.times ?? 1,
    };
    state.faults.push(fault);
    return { data: { fault: faultView(fault), pending: state.faults.length } };
  });

  app.get('/dev/faults', async () => ({ data: { faults: state.faults.map(faultView) } }));

  app.delete('/dev/faults', async () => {
    // Read first, because emptying the array sets its length to 0.
    const cleared = state.faults.length;
    state.faults.length = 0;
    return { data: { cleared } };
  });

  // An undefined body would vanish from the JSON, so null keeps the field visible.
  const echo = (request: FastifyRequest) => ({
    data: {
      method: request.method,
      headers: request.headers,
      query: request.query,
      body: request.body ?? null,
    },
  });
  app.get('/dev/echo', async (request) => echo(request));
  // Any JSON body is accepted (the empty schema), so the client's post() can be checked too.
  app.post('/dev/echo', { schema: { body: {} } }, async (request) => echo(request));

  app.post('/dev/echo-multipart', async (request) => {
    // File contents are not sent back, only their length; `size` is null for a part without data,
    // while an empty file shows 0.
    const parts = await collectParts(request);
    return {
      data: {
        parts: parts.map((p) => ({
          name: p.name,
          filename: p.filename,
          contentType: p.contentType,
          value: p.value,
          size: p.data ? p.data.length : null,
        })),
      },
    };
  });

  // A payment without a paying screen, for looking at the gateway page.
  app.post<{ Body: { amount?: number; description?: string } }>(
    '/dev/payments',
    {
      schema: {
        body: {
          type: 'object',
          properties: { amount: { type: 'integer', minimum: 1 }, description: { type: 'string' } },
        },
      },
    },
    async (request) => {
      const { amount = 1_500_000, description = 'پرداخت آزمایشی' } = request.body ?? {};
      return { data: createPayment(state, { origin: request, amount, description }) };
    },
  );

  app.get<{ Params: { id: string } }>('/dev/payments/:id', async (request) => {
    // A payment whose time has run out is settled first, so it is not shown as pending.
    expireDuePayments(state);
    const p = state.payments.get(request.params.id);
    if (!p) throw new HttpError(404, DEV_MSG.noPayment);
    return { data: { payment: paymentView(p) } };
  });

  app.post<{ Params: { id: string }; Body: { status: 'success' | 'failed' } }>(
    '/dev/payments/:id',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', enum: ['success', 'failed'] } },
        },
      },
    },
    async (request) => {
      // Time may have run out while the body was arriving, so overdue payments are expired again
      // before the status is tested.
      expireDuePayments(state);
      const p = state.payments.get(request.params.id);
      if (!p) throw new HttpError(404, DEV_MSG.noPayment);
      // Only a pending payment can be settled; a second attempt answers 409 and leaves the first
      // result as it is.
      if (p.status !== 'pending') throw new HttpError(409, DEV_MSG.settled);
      settlePayment(state, p.id, request.body.status);
      return { data: { payment: paymentView(p) } };
    },
  );
}
