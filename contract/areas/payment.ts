// The end of a payment: the backend's result address, which the app recognises by
// "payment-result" and reads the outcome of from its query member `status`.
import { isResultUrl, resultFromAddress, statusOf } from '@/core/payment/payment_result';
import { PaymentStatus } from '@/models/payment_result';

import { EndpointRun, type Suite } from '../suite';

/** What is wrong with a result address for the outcome `expected` (none: any). */
export function resultAddressLines(address: string, expected: PaymentStatus | null): string[] {
  // The tests run from the coarsest to the finest and each returns at once, so the result holds
  // one line at most. An empty result means the address reads as wanted.
  if (!isResultUrl(address)) return ['the address does not carry "payment-result"'];
  const status = statusOf(address);
  // This has to come before the outcome is compared. An address without the member is read as a
  // failure, so with `expected` set to failed it would otherwise pass unnoticed.
  if (status === null) return ['the address carries no query member status; the app reads a failure'];
  const read = resultFromAddress(address).status;
  if (expected && read !== expected) return [`the app reads it as ${read.name}; ${expected.name} expected`];
  return [];
}

/** The contract server's bank page, cancelled through its own button (nothing is paid). */
async function cancelledAddress(
  gatewayUrl: string,
): Promise<{ address: string | null; status: number | null }> {
  // Trailing slashes are cut so that ".../pay/1/" becomes ".../pay/1/complete" without a double
  // slash. The redirect is not followed because the Location header itself is what gets checked. A
  // failed request turns into null.
  const reply = await fetch(`${gatewayUrl.replace(/\/+$/, '')}/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'status=failed',
    redirect: 'manual',
  }).catch(() => null);
  if (!reply) return { address: null, status: null };
  const location = reply.headers.get('location');
  // Location may be relative, so it is resolved against the bank page:
  // "/payment-result?status=failed" takes the scheme and host of `gatewayUrl`. An absolute one
  // stays as sent.
  return { address: location ? new URL(location, gatewayUrl).toString() : null, status: reply.status };
}

export async function paymentChecks(suite: Suite): Promise<void> {
  const run = new EndpointRun('payment', 'result address');
  const given = suite.options.resultUrl ?? null;
  if (given) {
    // The outcome of an address given by hand is not known, so null is passed and any status is
    // accepted. The outcome read goes into the verdict as a note.
    const lines = resultAddressLines(given, null);
    const read = resultFromAddress(given).status.name;
    run.verdict(
      'status member',
      lines,
      lines.length === 0 ? [`the app reads the address given as ${read}`] : [],
    );
  } else if (suite.options.contractServer) {
    // The memo must already hold a gateway address when this runs. With an empty list the check is
    // skipped, not failed.
    const gatewayUrl = suite.memo.gatewayUrls[0];
    if (!gatewayUrl) {
      run.skip('status member', 'no payment was started (writes off, or no gateway address came)');
    } else {
      const { address, status } = await cancelledAddress(gatewayUrl);
      const sent = `POST {gateway_url}/complete (the cancel button) → ${status ?? 'no reply'}`;
      run.result.requests.push(sent);
      run.verdict(
        'status member',
        address === null
          ? [`the cancel button led nowhere (status ${status ?? 'no reply'})`]
          : resultAddressLines(address, PaymentStatus.failed),
        [],
        [sent],
      );
    }
  } else {
    run.skip(
      'status member',
      'reached only through the bank page: pass --result-url with an address it returned to',
    );
  }
  suite.add(run);
}
