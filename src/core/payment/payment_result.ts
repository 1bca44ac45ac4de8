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

  constructor(status: PaymentStatus, raw: string | null = null) {
    this.status = status;
    this.raw = raw;
    Object.freeze(this);
  }

  toString(): string {
    return `PaymentResult(${this.status.toString()}, raw: ${this.raw ?? 'null'})`;
  }
}

export const DEFAULT_RESULT_PATH = 'payment-result';

/** True when the address carries the marker anywhere: path, query or fragment. */
export function _isResultUrl(address: string, resultPath: string = DEFAULT_RESULT_PATH): boolean {
  return address.includes(resultPath);
}

/** The query member `status` of an address; null when absent or the address cannot be read. */
export function _statusOf(address: string): string | null {
  let query: URLSearchParams;
  try {
    // Relative addresses are read against a placeholder origin.
    query = new URL(address, 'http://localhost/').searchParams;
  } catch {
    return null;
  }
  const values = query.getAll('status');
  // A repeated member: the last one counts.
  return values.length > 0 ? (values[values.length - 1] ?? null) : null;
}

/** The result a result address stands for; only the exact text "success" is a success. */
export function resultFromAddress(address: string): PaymentResult {
  const status = _statusOf(address);
  if (status === 'success') return new PaymentResult(PaymentStatus.success, 'success');
  return new PaymentResult(PaymentStatus.failed, status);
}
