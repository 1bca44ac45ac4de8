import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';

/** Every error text the server sends. */
export const MSG = {
  invalidBody: 'اطلاعات ارسالی نامعتبر است',
  malformedBody: 'قالب اطلاعات ارسالی نامعتبر است',
  tooLarge: 'حجم اطلاعات ارسالی بیش از حد مجاز است',
  unsupportedType: 'نوع اطلاعات ارسالی پشتیبانی نمیشود',
  notFound: 'مسیر یافت نشد',
  unauthorized: 'نشست شما منقضی شده است. لطفا دوباره وارد شوید.',
  server: 'خطای داخلی سرور رخ داد. لطفا دوباره تلاش کنید.',
  injected: 'خطای شبیه سازی شده سرور',
} as const;

/** Throw from a handler or hook: the reply is `status` with `{error: message}`. */
export class HttpError extends Error {
  statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

// ---------------------------------------------------------------------------
// Validation.
//
// Schemas may carry `errorMessage` (a Persian text) on a property; a failure of
// that property (wrong type, pattern, missing when required, ...) answers 422
// with that text, any other failure with MSG.invalidBody. Bodies are validated
// strictly (no type coercion); query strings, params and headers keep Fastify's
// usual coercion ("2" -> 2).

type AjvPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];

const errorMessageKeyword = ((ajv: { addKeyword(def: object): unknown }) => {
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
  return ajv;
}) as unknown as AjvPlugin;

const buildFromPool = AjvCompiler();

export const schemaController: NonNullable<FastifyServerOptions['schemaController']> = {
  compilersFactory: {
    buildValidator: (externalSchemas, options) => {
      const plugins = [...(options?.plugins ?? []), errorMessageKeyword];
      const base = (options?.customOptions ?? {}) as Record<string, unknown>;
      const body = buildFromPool(externalSchemas, {
        plugins,
        customOptions: { ...base, coerceTypes: false, verbose: true },
      });
      const other = buildFromPool(externalSchemas, { plugins, customOptions: { ...base, verbose: true } });
      return (route) => (route.httpPart === 'body' ? body(route) : other(route));
    },
  },
};

interface ValidationIssue {
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: { errorMessage?: unknown; properties?: Record<string, { errorMessage?: unknown }> };
}

function validationMessage(issues: readonly unknown[]): string {
  const issue = issues[0] as ValidationIssue | undefined;
  if (!issue) return MSG.invalidBody;
  let text: unknown = issue.parentSchema?.errorMessage;
  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty ?? '');
    text = issue.parentSchema?.properties?.[missing]?.errorMessage;
  }
  return typeof text === 'string' ? text : MSG.invalidBody;
}

/** JSON parser that reads an empty body as no body, and error + not-found handlers. */
export function installErrorHandling(app: FastifyInstance, logToConsole: boolean): void {
  const json = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    json(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
    if (error.validation) return sendError(reply, 422, validationMessage(error.validation));
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return sendError(reply, 400, MSG.malformedBody);
    if (status === 413) return sendError(reply, 413, MSG.tooLarge);
    if (status === 415) return sendError(reply, 415, MSG.unsupportedType);
    if (status >= 400 && status < 500) return sendError(reply, status, MSG.invalidBody);
    request.log.error(error);
    if (logToConsole) console.error(error);
    return sendError(reply, 500, MSG.server);
  });
}
