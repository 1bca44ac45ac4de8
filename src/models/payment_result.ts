export type PaymentStatusName = 'success' | 'failed' | 'cancelled';

/** Outcome of one visit to the bank gateway. */
export class PaymentStatus {
  static readonly success = new PaymentStatus('success');
  static readonly failed = new PaymentStatus('failed');
  static readonly cancelled = new PaymentStatus('cancelled');
  static readonly values: readonly PaymentStatus[] = [
    PaymentStatus.success,
    PaymentStatus.failed,
    PaymentStatus.cancelled,
  ];

  private constructor(readonly name: PaymentStatusName) {
    Object.freeze(this);
  }

  toString(): string {
    return `PaymentStatus.${this.name}`;
  }
}

/** What a gateway visit yields: the status and the `status` value the result address carried. */
export class PaymentResult {
  readonly status: PaymentStatus;
  readonly raw: string | null;
  /** The payment's id as the result address gave it (`payment`); null when it gave none. */
  readonly reference: string | null;

  constructor(status: PaymentStatus, raw: string | null = null, reference: string | null = null) {
    this.status = status;
    this.raw = raw;
    this.reference = reference;
    Object.freeze(this);
  }

  toString(): string {
    return `PaymentResult(${this.status.toString()}, raw: ${this.raw ?? 'null'})`;
  }
}
