import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http';
import type { CreditRequestRecord } from '../state';
import { CREDIT_MSG, creditRequestView } from './credit';

/** What POST /dev/credits/:id may set; members left out stay as they are. */
export interface DevCreditBody {
  request_status?: string;
  comment?: string | null;
  /** Replaces the reviewed documents: `{ <evidence key>: reason, status }` each. */
  defectiveDocuments?: Record<string, unknown>[];
  wage_pay_status?: string;
  upload_document?: string | null;
}

const code = { type: 'string', pattern: '^[0-9]{1,3}$' };

const devCreditSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  },
  body: {
    type: 'object',
    minProperties: 1,
    // Refused, not dropped: a misspelt member must not pass for a change.
    propertyNames: {
      enum: ['request_status', 'comment', 'defectiveDocuments', 'wage_pay_status', 'upload_document'],
    },
    properties: {
      request_status: code,
      comment: { type: ['string', 'null'], maxLength: 1000 },
      defectiveDocuments: {
        type: 'array',
        maxItems: 20,
        items: {
          type: 'object',
          required: ['status'],
          minProperties: 2,
          maxProperties: 2,
          properties: { status: { type: 'boolean' } },
          additionalProperties: { type: ['string', 'null'], maxLength: 500 },
        },
      },
      wage_pay_status: code,
      upload_document: { anyOf: [code, { type: 'null' }] },
    },
  },
};

/** POST /dev/credits/:id moves any request through review (the reviewer's side of the backend). */
export async function creditDevRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app;

  app.post<{ Params: { id: string }; Body: DevCreditBody }>(
    '/dev/credits/:id',
    { schema: devCreditSchema },
    async (request) => {
      const record = state.creditRequests.get(request.params.id);
      if (!record) throw new HttpError(404, CREDIT_MSG.notFound);
      const body = request.body;
      const next: Partial<CreditRequestRecord> = {};
      if (body.request_status !== undefined) next.request_status = body.request_status;
      if (body.comment !== undefined) next.comment = body.comment;
      if (body.defectiveDocuments !== undefined) {
        // Document key first, then status, as the backend writes them.
        next.defectiveDocuments = body.defectiveDocuments.map((entry) => {
          const { status, ...rest } = entry;
          return { ...rest, status };
        });
      }
      if (body.wage_pay_status !== undefined) next.wage_pay_status = body.wage_pay_status;
      if (body.upload_document !== undefined) next.upload_document = body.upload_document;
      Object.assign(record, next);
      return { data: creditRequestView(record) };
    },
  );
}
