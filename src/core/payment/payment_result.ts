import { PaymentResult, PaymentStatus } from '@/models/payment_result';

export { PaymentResult, PaymentStatus, type PaymentStatusName } from '@/models/payment_result';

export const DEFAULT_RESULT_PATH = 'payment-result';

/** True when the address carries the marker anywhere: path, query or fragment. */
export function isResultUrl(address: string, resultPath: string = DEFAULT_RESULT_PATH): boolean {
  return address.includes(resultPath);
}

/**
 * The query member `status` of an address; null when absent or the address cannot
 * be read. Parsed by hand: the URL class of React Native's runtime is partial.
 */
export function statusOf(address: string): string | null {
  return queryMemberOf(address, 'status');
}

/** A query member of an address, the last one when repeated; null as for `statusOf`. */
export function queryMemberOf(address: string, name: string): string | null {
  if (!hasReadableAuthority(address)) return null;
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const mark = beforeHash.indexOf('?');
  if (mark < 0) return null;
  const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
  let found: string | null = null;
  try {
    for (const pair of beforeHash.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
      // A repeated member: the last one counts.
      if (key === name) found = value;
    }
  } catch {
    return null; // malformed escapes
  }
  return found;
}

/** An address with a host part must have a well-formed host and a port below 65536. */
function hasReadableAuthority(address: string): boolean {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address);
  if (!match) return true;
  const authority = (match[1] ?? '').replace(/^[^@]*@/, '');
  let rest = authority;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return false;
    rest = authority.slice(close + 1);
  } else if (/[\s[\]]/.test(authority)) {
    return false;
  }
  const colon = rest.lastIndexOf(':');
  if (colon < 0) return true;
  const port = rest.slice(colon + 1);
  return /^\d*$/.test(port) && (port === '' || Number(port) < 65536);
}

/** The result a result address stands for; only the exact text "success" is a success. */
export function resultFromAddress(address: string): PaymentResult {
  const status = statusOf(address);
  if (status === 'success') {
    const reference = queryMemberOf(address, 'payment')?.trim() || null;
    return new PaymentResult(PaymentStatus.success, 'success', reference);
  }
  return new PaymentResult(PaymentStatus.failed, status);
}
