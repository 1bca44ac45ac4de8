// Runs the areas in order (later areas use what earlier ones found) and collects the results.
import { authChecks } from './areas/auth';
import { cardChecks } from './areas/card';
import { creditChecks } from './areas/credit';
import { homeChecks } from './areas/home';
import { paymentChecks } from './areas/payment';
import { shopsChecks } from './areas/shops';
import { storeChecks } from './areas/store';
import { type EndpointResult, Suite, type SuiteOptions } from './suite';

export const AREAS = {
  auth: authChecks,
  home: homeChecks,
  card: cardChecks,
  credit: creditChecks,
  shops: shopsChecks,
  store: storeChecks,
  payment: paymentChecks,
} as const;

export type AreaName = keyof typeof AREAS;

export function isAreaName(name: string): name is AreaName {
  return Object.prototype.hasOwnProperty.call(AREAS, name);
}

export async function runSuite(options: SuiteOptions): Promise<EndpointResult[]> {
  const suite = new Suite(options);
  try {
    await suite.prepareWrites();
    for (const [area, checks] of Object.entries(AREAS)) {
      if (!suite.wants(area)) continue;
      try {
        await checks(suite);
      } catch (error) {
        // A reply odd enough to stop an area is itself a finding; the other areas still run.
        suite.results.push({
          area,
          endpoint: '(area)',
          requests: [],
          checks: [
            {
              name: 'suite',
              status: 'failed',
              lines: [
                `the checks of this area stopped: ${error instanceof Error ? error.message : String(error)}`,
              ],
              notes: [],
              requests: [],
            },
          ],
          ms: 0,
        });
      }
    }
  } finally {
    await suite.cleanUp();
  }
  return suite.results;
}
