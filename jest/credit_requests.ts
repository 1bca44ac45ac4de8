// Credit request records as the backend sends them, one per stage a screen draws.
import type { JsonObject } from '../src/models/json_read';

const paid = { wage_pay_status: '2' };

export const creditRequests = {
  inReview: { _id: 'r1', request_status: '1', plan_selected: 'p1' },
  approved: { _id: 'r1', request_status: '2', plan_selected: 'p1', wage_pay_status: '1' },
  rejected: { _id: 'r2', request_status: '3', plan_selected: 'p1' },
  awaitingDocuments: { _id: 'r5', request_status: '4', ...paid, upload_document: '0' },
  documentsUnderReview: { _id: 'r5', request_status: '5', ...paid, upload_document: '1' },
  documentsRejected: {
    _id: 'r3',
    request_status: '13',
    defectiveDocuments: [
      { national_card_file: '', status: true },
      { cheque_file: 'تاریخ چک خوانا نیست', status: false },
      { signed_contract_file: 'اثر انگشت ندارد', status: false },
    ],
  },
  done: { _id: 'r7', request_status: '14', plan_selected: 'p1', ...paid, upload_document: '1' },
} satisfies Record<string, JsonObject>;

/** A stage's record with some members changed. */
export const creditRequest = (stage: keyof typeof creditRequests, changes: JsonObject = {}): JsonObject => ({
  ...creditRequests[stage],
  ...changes,
});

/** The labels of the six documents a request needs, in the form's order. */
export const evidenceLabels = [
  'قرارداد امضا شده',
  'کارت ملی',
  'شناسنامه',
  'گواهی امضا',
  'چک صیادی',
  'قبض (آب، برق، گاز یا تلفن)',
] as const;
