// The user's credit requests, their stages and the credit code tables.
//
// Rebuilding records (route params): a page is pushed with the record's
// `toJson()` (e.g. `{ requestJson: request.toJson() }`, `{ planJson: plan.toJson() }`)
// and reads it back with `fromJson`; `X.fromJson(x.toJson())` always gives an
// equal record, also for records that were not read from the backend.
import { jalaliFromUnixSeconds } from '@/utils/persian_utils';

import { type JsonObject, textForm } from './json_read';
import {
  type Finding,
  flag,
  idText,
  list,
  member,
  optionalObject,
  optionalRecords,
  record,
  text,
  texts,
} from './record';

/** Job codes and their labels, in display order. */
export const jobTypes: ReadonlyMap<string, string> = new Map([
  ['1', 'کارمند رسمی دولت'],
  ['2', 'کارمند غیر رسمی دولت'],
  ['3', 'کارمند شرکتی'],
  ['4', 'آزاد'],
  ['5', 'مغازه‌دار'],
  ['6', 'صاحب شرکت'],
  ['7', 'بازنشسته'],
]);

/** Guarantee (warranty) codes and their labels, in display order. */
export const warrantyTypes: ReadonlyMap<string, string> = new Map([
  ['1', 'کسر از حقوق'],
  ['2', 'وثیقه مالکیتی'],
  ['3', 'سهام'],
  ['4', 'پروانه کسب'],
  ['5', 'چک و سفته'],
  ['6', 'اشیاء قیمتی'],
  ['7', 'اندوخته بیمه عمر'],
]);

export interface EvidenceDocument {
  label: string;
  hint: string;
}

/** Evidence documents of a request, in upload order. */
export const evidenceDocuments: ReadonlyMap<string, EvidenceDocument> = new Map([
  ['signed_contract_file', { label: 'قرارداد امضا شده', hint: 'قرارداد امضا و اثر انگشت شده' }],
  ['national_card_file', { label: 'کارت ملی', hint: 'کارت ملی هوشمند' }],
  ['birth_certificate_file', { label: 'شناسنامه', hint: 'صفحه اول شناسنامه' }],
  ['signature_certificate', { label: 'گواهی امضا', hint: 'گواهی امضای محضری' }],
  ['cheque_file', { label: 'چک صیادی', hint: 'چک صیادی' }],
  ['bill_file', { label: 'قبض (آب، برق، گاز یا تلفن)', hint: 'قبض آب، برق، گاز یا تلفن' }],
]);

/** The six evidence keys in upload order. */
export const evidenceKeys: readonly string[] = [...evidenceDocuments.keys()];

/** Label of an evidence key; an unknown key is shown as itself. */
export function evidenceLabel(key: string): string {
  return evidenceDocuments.get(key)?.label ?? key;
}

/** Upload hint of an evidence key; an unknown key has none (''). */
export function evidenceHint(key: string): string {
  return evidenceDocuments.get(key)?.hint ?? '';
}

export enum CreditStage {
  inReview = 'inReview',
  approvedAwaitingWage = 'approvedAwaitingWage',
  rejected = 'rejected',
  awaitingDocuments = 'awaitingDocuments',
  documentsUnderReview = 'documentsUnderReview',
  documentsRejected = 'documentsRejected',
  done = 'done',
  unknown = 'unknown',
}

/** Every stage in enumeration order. */
export const creditStages: readonly CreditStage[] = Object.values(CreditStage);

const _stageOfStatus: ReadonlyMap<string, CreditStage> = new Map([
  ['1', CreditStage.inReview],
  ['2', CreditStage.approvedAwaitingWage],
  ['3', CreditStage.rejected],
  ['4', CreditStage.awaitingDocuments],
  ['5', CreditStage.documentsUnderReview],
  ['13', CreditStage.documentsRejected],
  ['14', CreditStage.done],
]);

/** The stage of a request by its exact `requestStatus` text. */
export function deriveStage(request: Pick<CreditRequest, 'requestStatus'>): CreditStage {
  if (request.requestStatus === null) return CreditStage.unknown;
  return _stageOfStatus.get(request.requestStatus) ?? CreditStage.unknown;
}

export const inquiryPaymentRecord = record(
  { invoiceNumber: text('invoice_number'), invoiceDate: text('invoice_date') },
  { make: (fields) => new InquiryPayment(fields) },
);

export class InquiryPayment {
  readonly invoiceNumber: string | null;
  /** As the backend writes it (already Jalali). */
  readonly invoiceDate: string | null;

  constructor(fields: { invoiceNumber: string | null; invoiceDate: string | null }) {
    this.invoiceNumber = fields.invoiceNumber;
    this.invoiceDate = fields.invoiceDate;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InquiryPayment {
    return inquiryPaymentRecord.read(json);
  }

  toJson(): JsonObject {
    return { invoice_number: this.invoiceNumber, invoice_date: this.invoiceDate };
  }
}

function _documentKey(json: JsonObject): string | undefined {
  return Object.keys(json).find((key) => key !== 'status');
}

/** A reviewed document names its document by its first member other than `status`. */
function _documentKeyFindings(json: JsonObject, path: string): Finding[] {
  const key = _documentKey(json);
  if (key === undefined) {
    return [{ path, problem: 'no member besides status: the app skips it', severity: 'note' }];
  }
  if (!evidenceKeys.includes(key)) {
    return [
      {
        path: `${path}.${key}`,
        problem: 'not an evidence document the app knows (shown by its key)',
        severity: 'fail',
      },
    ];
  }
  return [];
}

/** One reviewed document: `{ <evidence key>: reason, status }`. */
export const defectiveDocumentRecord = record(
  { status: flag('status') },
  {
    extra: _documentKeyFindings,
    otherKeys: evidenceKeys,
    make: ({ status }, json) => {
      const field = _documentKey(json);
      if (field === undefined) return null;
      return new DefectiveDocument({ field, reason: textForm(json[field]), status });
    },
  },
);

export class DefectiveDocument {
  /** Evidence key. */
  readonly field: string;
  readonly reason: string;
  /** True: accepted; false: to be corrected. */
  readonly status: boolean;

  constructor(fields: { field: string; reason: string; status: boolean }) {
    this.field = fields.field;
    this.reason = fields.reason;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** From one reviewed-document object: its first member other than `status`; none without one. */
  static fromJson(json: JsonObject): DefectiveDocument | null {
    return defectiveDocumentRecord.read(json);
  }

  toJson(): JsonObject {
    return { [this.field]: this.reason, status: this.status };
  }
}

export interface CreditRequestFields {
  id: string;
  requestStatus: string | null;
  planSelected: string | null;
  comment: string | null;
  job: string | null;
  workplaceCity: string | null;
  workplaceTitle: string | null;
  experience: string | null;
  warrantyTypes: readonly string[];
  hasBouncedCheques: string | null;
  inquiryPayment: InquiryPayment | null;
  loanAcceptedCode: string | null;
  amountPay: string | null;
  wagePayStatus: string | null;
  payDate: number | null;
  uploadDocument: string | null;
  defectiveDocuments: readonly DefectiveDocument[];
}

function _readPayDate(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    return Math.trunc(v) || 0;
  }
  const text = textForm(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/** A credit request as listed. */
export const creditRequestRecord = record(
  {
    id: idText('_id', { orKey: 'id', need: 'required' }),
    requestStatus: text('request_status', {
      need: 'required',
      alsoAccepts: ['number'],
      values: [..._stageOfStatus.keys()],
    }),
    planSelected: text('plan_selected'),
    comment: text('comment'),
    job: text('job'),
    workplaceCity: text('workplace_city'),
    workplaceTitle: text('workplace_title'),
    experience: text('experience'),
    warrantyTypes: member('warranty_type', list(texts, { lenient: true })),
    hasBouncedCheques: text('has_bounced_cheques'),
    inquiryPayment: member('inquiry_payment', optionalObject(inquiryPaymentRecord)),
    loanAcceptedCode: text('loan_accepted_code'),
    amountPay: text('amount_pay'),
    wagePayStatus: text('wage_pay_status'),
    payDate: member('pay_date', { rule: 'optInt', alsoAccepts: ['text'], read: _readPayDate }),
    uploadDocument: text('upload_document'),
    defectiveDocuments: member(
      'defectiveDocuments',
      list(optionalRecords(defectiveDocumentRecord), { lenient: true }),
    ),
  },
  { make: (fields) => new CreditRequest(fields) },
);

export class CreditRequest {
  readonly id: string;
  readonly requestStatus: string | null;
  /** `Loan.id` of the chosen plan. */
  readonly planSelected: string | null;
  /** The reviewing expert's message. */
  readonly comment: string | null;
  /** A job code. */
  readonly job: string | null;
  readonly workplaceCity: string | null;
  readonly workplaceTitle: string | null;
  readonly experience: string | null;
  /** Guarantee codes. */
  readonly warrantyTypes: readonly string[];
  /** "1" means yes. */
  readonly hasBouncedCheques: string | null;
  readonly inquiryPayment: InquiryPayment | null;
  /** Stands in for `planSelected` when that is none. */
  readonly loanAcceptedCode: string | null;
  /** Wage paid, in Toman. */
  readonly amountPay: string | null;
  /** "2" means the wage is paid. */
  readonly wagePayStatus: string | null;
  /** Unix seconds of the wage payment. */
  readonly payDate: number | null;
  /** "0" means the documents have not been sent yet. */
  readonly uploadDocument: string | null;
  readonly defectiveDocuments: readonly DefectiveDocument[];

  constructor(fields: CreditRequestFields) {
    this.id = fields.id;
    this.requestStatus = fields.requestStatus;
    this.planSelected = fields.planSelected;
    this.comment = fields.comment;
    this.job = fields.job;
    this.workplaceCity = fields.workplaceCity;
    this.workplaceTitle = fields.workplaceTitle;
    this.experience = fields.experience;
    this.warrantyTypes = Object.freeze([...fields.warrantyTypes]);
    this.hasBouncedCheques = fields.hasBouncedCheques;
    this.inquiryPayment = fields.inquiryPayment;
    this.loanAcceptedCode = fields.loanAcceptedCode;
    this.amountPay = fields.amountPay;
    this.wagePayStatus = fields.wagePayStatus;
    this.payDate = fields.payDate;
    this.uploadDocument = fields.uploadDocument;
    this.defectiveDocuments = Object.freeze([...fields.defectiveDocuments]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CreditRequest {
    return creditRequestRecord.read(json);
  }

  /** Backend form; `fromJson` of it gives an equal record. */
  toJson(): JsonObject {
    return {
      _id: this.id,
      request_status: this.requestStatus,
      plan_selected: this.planSelected,
      comment: this.comment,
      job: this.job,
      workplace_city: this.workplaceCity,
      workplace_title: this.workplaceTitle,
      experience: this.experience,
      warranty_type: [...this.warrantyTypes],
      has_bounced_cheques: this.hasBouncedCheques,
      inquiry_payment: this.inquiryPayment?.toJson() ?? null,
      loan_accepted_code: this.loanAcceptedCode,
      amount_pay: this.amountPay,
      wage_pay_status: this.wagePayStatus,
      pay_date: this.payDate,
      upload_document: this.uploadDocument,
      defectiveDocuments: this.defectiveDocuments.map((d) => d.toJson()),
    };
  }

  get stage(): CreditStage {
    return deriveStage(this);
  }

  get isEvidenceRejected(): boolean {
    return this.requestStatus === '13';
  }

  get canUploadEvidence(): boolean {
    return this.requestStatus === '4' && this.wagePayStatus === '2' && this.uploadDocument === '0';
  }

  /** Keys to upload: the rejected ones in correction mode (duplicates kept), else all six. */
  get editableEvidenceFields(): string[] {
    if (!this.isEvidenceRejected) return [...evidenceKeys];
    return this.defectiveDocuments.filter((d) => !d.status).map((d) => d.field);
  }

  /** Rejected key → reason, in first-seen order; a later entry's reason wins. */
  get defectiveReasons(): Map<string, string> {
    const reasons = new Map<string, string>();
    for (const d of this.defectiveDocuments) if (!d.status) reasons.set(d.field, d.reason);
    return reasons;
  }

  get hasComment(): boolean {
    return (this.comment ?? '').trim() !== '';
  }

  /** Jalali date of the wage payment; '' without one (or when it is no representable date). */
  get payDateJalali(): string {
    if (this.payDate === null) return '';
    try {
      return jalaliFromUnixSeconds(this.payDate);
    } catch {
      return '';
    }
  }

  get warrantyLabelsList(): string[] {
    return this.warrantyTypes.map((code) => warrantyTypes.get(code) ?? code);
  }

  get jobLabel(): string | null {
    if (this.job === null) return null;
    return jobTypes.get(this.job) ?? null;
  }
}
