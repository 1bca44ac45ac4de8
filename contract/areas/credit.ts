// Credit plans, the user's requests, filing one, the wage and the evidence documents.
import { type CreditRequest, CreditStage } from '@/models/credit_request';
import type { Loan } from '@/models/loan';
import { CreditService, type NewCreditRequest } from '@/services/credit_service';

import type { LiveApi } from '../live_api';
import { creditRequestsData, gatewayData, loansData } from '../shapes';
import { EndpointRun, member, type Suite } from '../suite';

const credit = (api: LiveApi) => new CreditService(api.asClient());

/**
 * Check names shared by the endpoints that answer with a gateway address, so a skipped endpoint
 * lists the same checks as one that ran.
 */
const writeChecks = ['envelope', 'readers', 'members', 'gateway address', '401 without a token'];

/** Ids the app tells records apart by: each present once. */
function distinctIdLines(ids: readonly string[], what: string): string[] {
  // Maps each id to the index where it first appeared, and repeats are reported against that
  // index. For a, b, a, a the lines say data[2] and data[3] repeat data[0], under the heading '2
  // repeated plan id(s)'. Empty ids are not reported as repeats.
  const seen = new Map<string, number>();
  const lines: string[] = [];
  ids.forEach((id, i) => {
    const first = seen.get(id);
    if (id !== '' && first !== undefined) lines.push(`data[${i}]: the same id as data[${first}]`);
    else seen.set(id, i);
  });
  // The heading counts all the repeats, but at most five are listed.
  return lines.length ? [`${lines.length} repeated ${what} id(s)`, ...lines.slice(0, 5)] : [];
}

/**
 * Reads the plans and requests first, because the write checks pick their subjects from them. Null
 * passed on means the read gave no value, while an empty list means there was nothing to pick; the
 * skip reasons depend on that difference.
 */
export async function creditChecks(suite: Suite): Promise<void> {
  const loansRun = new EndpointRun('credit', 'GET /credits/loans');
  const loans = await suite.read(loansRun, (api) => credit(api).getLoans(), loansData);
  if (loans.value)
    loansRun.verdict(
      'distinct ids',
      distinctIdLines(
        loans.value.map((l) => l.id),
        'plan',
      ),
    );
  suite.add(loansRun);

  const requestsRun = new EndpointRun('credit', 'GET /credits/requests');
  const requests = await suite.read(
    requestsRun,
    (api) => credit(api).getMyCreditRequests(),
    creditRequestsData,
  );
  await suite.unauthorised(requestsRun, (api) => credit(api).getMyCreditRequests());
  suite.add(requestsRun);

  await fileRequest(suite, loans.value ?? null);
  // Uses the list read before `fileRequest` ran, so a request filed just now is not considered
  // here or for the documents.
  await payWage(suite, requests.value ?? null);
  await submitDocuments(suite, requests.value ?? null);
}

async function fileRequest(suite: Suite, loans: readonly Loan[] | null): Promise<void> {
  const run = new EndpointRun('credit', 'POST /credits/request');
  const checks = [...writeChecks, 'refusal text'];
  // The first active plan is taken; both a null list and one without active plans give undefined.
  const plan = loans?.find((l) => l.isActive);
  if (!plan) {
    for (const name of checks)
      run.skip(name, loans ? 'no active plan to file a request for' : 'the plans could not be read');
  } else if (suite.writesAllowed(run, checks)) {
    // Built once and used for the accepted, refused and tokenless calls, so these differ only in
    // what each one tests.
    const request: NewCreditRequest = {
      planSelected: plan.id,
      job: '3',
      workplaceCity: 'تهران',
      workplaceTitle: 'آزمون قرارداد',
      experience: '3 سال',
      warrantyTypes: ['1'],
      hasBouncedCheques: false,
    };
    const read = await suite.read(run, (api) => credit(api).createRequest(request), gatewayData, {
      refusalAllowed: true,
    });
    // Falls back to the raw `gateway_url` member when the reader returned nothing, so the address
    // is still checked as the server sent it.
    if (read.answered) suite.gateway(run, read.value ?? member(read.data, 'gateway_url'));
    else run.skip('gateway address', 'no address: the request was refused');
    // Only the plan id changes, to one no plan should have, so the refusal can be put down to the
    // plan and not to another field.
    await suite.refusal(run, 'refusal text', (api) =>
      credit(api).createRequest({ ...request, planSelected: 'contract-check-no-such-plan' }),
    );
    await suite.unauthorised(run, (api) => credit(api).createRequest(request));
  }
  suite.add(run);
}

async function payWage(suite: Suite, requests: readonly CreditRequest[] | null): Promise<void> {
  const run = new EndpointRun('credit', 'POST /credits/{id}/wage-payment');
  // A wage can be tested only on a request already at this stage; the checks never move one there
  // themselves.
  const approved = requests?.find((r) => r.stage === CreditStage.approvedAwaitingWage);
  if (!approved) {
    const reason = requests ? 'no request of the account awaits its wage' : 'the requests could not be read';
    for (const name of writeChecks) run.skip(name, reason);
  } else if (suite.writesAllowed(run, writeChecks)) {
    const read = await suite.read(run, (api) => credit(api).payWage(approved.id), gatewayData, {
      refusalAllowed: true,
    });
    if (read.answered) suite.gateway(run, read.value ?? member(read.data, 'gateway_url'));
    else run.skip('gateway address', 'no address: the payment was refused');
    await suite.unauthorised(run, (api) => credit(api).payWage(approved.id));
  }
  suite.add(run);
}

/**
 * Has its own shorter list of checks, since the reply carries no gateway address and its members
 * are not compared.
 */
async function submitDocuments(suite: Suite, requests: readonly CreditRequest[] | null): Promise<void> {
  const run = new EndpointRun('credit', 'POST /credits/{id}/submit-documents');
  const checks = ['envelope', 'readers', '401 without a token'];
  // Takes the first request open for evidence. A rejected one also needs at least one editable
  // field, otherwise there would be no file to send.
  const open = requests?.find(
    (r) => r.canUploadEvidence || (r.isEvidenceRejected && r.editableEvidenceFields.length > 0),
  );
  if (!open) {
    const reason = requests
      ? 'no request of the account takes documents now'
      : 'the requests could not be read';
    for (const name of checks) run.skip(name, reason);
  } else if (suite.writesAllowed(run, checks)) {
    // One picture for each editable field, keyed by the field's name: a field `x` sends `x.png`.
    // Both calls below share the same set.
    const files: Record<string, string> = {};
    for (const key of open.editableEvidenceFields) files[key] = await suite.picture(`${key}.png`);
    // The app does not read this reply; it only has to be a JSON object.
    await suite.read(run, (api) => credit(api).submitDocuments(open.id, files), null, { needsData: false });
    await suite.unauthorised(run, (api) => credit(api).submitDocuments(open.id, files));
  }
  // Added on every path, so an endpoint whose checks were skipped still appears in the suite.
  suite.add(run);
}
