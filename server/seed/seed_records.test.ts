// The seeded records read through the app's own record declarations: nothing is
// read differently from what was meant, except the odd values a record carries on purpose.
import { valueFindings } from '../../contract/reading';
import { creditRequestRecord } from '../../src/models/credit_request';
import { loanRecord } from '../../src/models/loan';
import { object, type ValueSpec } from '../../src/models/record';
import { shopDetailRecord } from '../../src/models/shop';
import { creditRequests, loans } from './credit';
import { shops } from './shops';

/** Each failing member, as "<id>: <member>: <problem>". */
function fails(records: readonly { _id: string }[], spec: ValueSpec): string[] {
  return records.flatMap((r) =>
    valueFindings(r, spec, r._id)
      .filter((f) => f.severity === 'fail')
      .map((f) => `${f.path}: ${f.problem}`),
  );
}

describe('seeded records', () => {
  it.each([
    ['credit plans', loans, object(loanRecord)],
    ['credit requests', creditRequests, object(creditRequestRecord)],
  ])('%s read cleanly', (_name, records, spec) => {
    expect(fails(records, spec)).toEqual([]);
  });

  it('shops read cleanly but for the latitude that is no number', () => {
    expect(fails(shops, object(shopDetailRecord))).toEqual([
      '104.latitude: text that is no number, read as none',
    ]);
  });
});
