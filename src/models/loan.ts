// A credit plan of the issuer, as listed by the backend.
//
// Records are rebuilt from route params with `Loan.fromJson(loan.toJson())`,
// which gives an equal record (see credit_request.ts).
import { type JsonObject, textForm } from './json_read';
import { idText, type Member, member, record, text } from './record';

const _untitled = 'بدون عنوان';

const _wholeDecimal = /^[+-]?\d+$/;
// A floating-point text: digits with a fraction and/or an exponent.
const _float = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

// A text that reads as no finite number.
const _nonFinite = /^[+-]?(Infinity|NaN)$/;

/**
 * Plan amount or count: absent, null, blank or unreadable gives none; a
 * number or a floating-point text gives its integer part, or none beyond
 * exact integers. A text that reads as a non-finite number ("Infinity",
 * "NaN", "1e400") throws RangeError: the reply is refused.
 */
export function readPlanInt(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return _wholePart(v);
  const text = textForm(v).trim();
  if (text === '') return null;
  if (_nonFinite.test(text)) throw new RangeError(`not a finite number: ${text}`);
  if (_wholeDecimal.test(text) || _float.test(text)) {
    const n = Number(text);
    if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${text}`);
    return _wholePart(n);
  }
  return null;
}

function _wholePart(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const whole = Math.trunc(n) || 0;
  return Number.isSafeInteger(whole) ? whole : null;
}

function _planInt(key: string): Member<number | null> {
  return member(key, { rule: 'planInt', alsoAccepts: ['text'], read: readPlanInt });
}

/** A credit plan as listed. */
export const loanRecord = record(
  {
    id: idText('_id', { orKey: 'id', need: 'required' }),
    title: text('loan_title', { standIn: _untitled }),
    amount: _planInt('loan_amount'),
    installmentCount: _planInt('number_of_installment'),
    installmentAmount: _planInt('installment_amount'),
    wageAmount: _planInt('wage_amount'),
    wageComment: text('wage_comment'),
    loanComment: text('loan_comment'),
    active: text('active', { need: 'required', alsoAccepts: ['number'] }),
    // Read, not kept: only their non-finite texts matter (they refuse the reply).
    refund: _planInt('refund'),
    virtualAmount: _planInt('virtual_amount'),
    cashAmount: _planInt('cash_amount'),
    delayPercent: _planInt('delay_percent'),
  },
  { make: (fields) => new Loan(fields) },
);

export interface LoanFields {
  id: string;
  title: string;
  amount: number | null;
  installmentCount: number | null;
  installmentAmount: number | null;
  wageAmount: number | null;
  wageComment: string | null;
  loanComment: string | null;
  active: string | null;
}

export class Loan {
  readonly id: string;
  readonly title: string;
  /** Credit amount in Toman. */
  readonly amount: number | null;
  /** Number of monthly instalments. */
  readonly installmentCount: number | null;
  /** One instalment, in Rial. */
  readonly installmentAmount: number | null;
  /** Wage due after approval, in Toman. */
  readonly wageAmount: number | null;
  readonly wageComment: string | null;
  readonly loanComment: string | null;
  readonly active: string | null;

  constructor(fields: LoanFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.amount = fields.amount;
    this.installmentCount = fields.installmentCount;
    this.installmentAmount = fields.installmentAmount;
    this.wageAmount = fields.wageAmount;
    this.wageComment = fields.wageComment;
    this.loanComment = fields.loanComment;
    this.active = fields.active;
    Object.freeze(this);
  }

  get isActive(): boolean {
    return this.active === '1';
  }

  static fromJson(json: JsonObject): Loan {
    return loanRecord.read(json);
  }

  /** Backend form; `fromJson` of it gives an equal record. */
  toJson(): JsonObject {
    return {
      _id: this.id,
      loan_title: this.title,
      loan_amount: this.amount,
      number_of_installment: this.installmentCount,
      installment_amount: this.installmentAmount,
      wage_amount: this.wageAmount,
      wage_comment: this.wageComment,
      loan_comment: this.loanComment,
      active: this.active,
    };
  }
}
