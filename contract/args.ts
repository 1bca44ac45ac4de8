// The command line of `npm run contract`.
import { toLatinDigits } from '@/utils/persian_utils';

import { type AreaName, isAreaName } from './runner';

/**
 * What `parseArgs` guarantees when it returns options without `help`: `token` and `mobile` are
 * both null without a base address, and exactly one of them is set with one. With a base address,
 * `write` also implies an `account`.
 */
export interface CliOptions {
  /** None: the in-process contract server. */
  baseUrl: string | null;
  token: string | null;
  mobile: string | null;
  write: boolean;
  /** The test account writes may touch. */
  account: string | null;
  resultUrl: string | null;
  areas: AreaName[] | null;
  junit: string | null;
  help: boolean;
}

export const USAGE = `npm run contract [-- options]

Checks a backend endpoint by endpoint with the app's own requests and readers.
Without --base-url it starts the contract server in-process and checks that.

  --base-url URL     the backend to check (its API base address)
  --token TOKEN      bearer token of the test account (or the CONTRACT_TOKEN variable)
  --mobile 09...     sign in with this number; the SMS code is asked for on the terminal
  --write            also run the calls that change data, against the test account only;
                     payments stop at the gateway address, which is checked, not opened
  --account 09...    the test account --write may touch (default: the --mobile number)
  --result-url URL   a result address the bank returned to, read as the app reads it
  --area a,b         only these areas (auth, home, card, credit, shops, store, payment)
  --junit FILE       also write a JUnit XML report
  --help             this text

The exit code is 1 when any check failed, 2 when the command line is wrong.`;

/**
 * Eleven digits in all, and `\d` matches Latin digits only, so the number must go through
 * `toLatinDigits` before it is tested.
 */
const mobilePattern = /^09\d{9}$/;

function absoluteHttp(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url);
}

/**
 * Works in two passes: the loop reads the options one by one, then the rules between them are
 * checked, so the order on the command line does not matter for those. Errors are returned, not
 * thrown, and the first one found ends the parsing.
 */
export function parseArgs(
  argv: readonly string[],
  env: Record<string, string | undefined> = {},
): CliOptions | { error: string } {
  const options: CliOptions = {
    baseUrl: null,
    token: null,
    mobile: null,
    write: false,
    account: null,
    resultUrl: null,
    areas: null,
    junit: null,
    help: false,
  };
  // An option that takes a value must be listed here. The switch below relies on it with `value!`,
  // and the value is read only for these names.
  const valued = new Set([
    '--base-url',
    '--token',
    '--mobile',
    '--account',
    '--result-url',
    '--area',
    '--junit',
  ]);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Only the first "=" splits name from value, so "--result-url=/payment-result?status=failed"
    // keeps "status=failed" within its value.
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    let value: string | undefined;
    if (valued.has(name)) {
      // Without "=" the next argument is the value, and `++i` keeps the loop from reading it again
      // as an option. Past the end it is undefined and reported just below.
      value = eq > 0 && arg.startsWith('--') ? arg.slice(eq + 1) : argv[++i];
      if (value === undefined || value === '') return { error: `${name} needs a value` };
    }
    switch (name) {
      case '--base-url':
        // Trailing slashes are dropped so that paths can be joined with their own leading slash:
        // "/v1//" at the end becomes "/v1".
        options.baseUrl = value!.replace(/\/+$/, '');
        break;
      case '--token':
        options.token = value!;
        break;
      case '--mobile':
        options.mobile = toLatinDigits(value!.trim());
        break;
      case '--account':
        options.account = toLatinDigits(value!.trim());
        break;
      case '--result-url':
        options.resultUrl = value!;
        break;
      case '--junit':
        options.junit = value!;
        break;
      case '--area': {
        // Spaces and empty pieces are dropped, so "home, ,card" gives home and card. The cast
        // further down holds because unknown names have returned an error by then.
        const areas = value!
          .split(',')
          .map((a) => a.trim())
          .filter((a) => a !== '');
        const unknown = areas.filter((a) => !isAreaName(a));
        if (unknown.length > 0) return { error: `unknown area: ${unknown.join(', ')}` };
        options.areas = areas as AreaName[];
        break;
      }
      case '--write':
        options.write = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        return { error: `unknown option: ${arg}` };
    }
  }
  // Comes before the rules between options, so help is given even when the rest of the line is
  // incomplete.
  if (options.help) return options;

  if (options.mobile !== null && !mobilePattern.test(options.mobile))
    return { error: '--mobile needs a number like 09123456789' };
  if (options.account !== null && !mobilePattern.test(options.account))
    return { error: '--account needs a number like 09123456789' };
  if (options.baseUrl === null) {
    if (options.token !== null || options.mobile !== null) {
      return {
        error: '--token and --mobile go with --base-url; the contract server is signed in by the suite',
      };
    }
    // Without a base address the parsing ends here, so the environment's token is not consulted
    // and `--write` needs no account.
    return options;
  }
  if (!absoluteHttp(options.baseUrl)) return { error: '--base-url needs an absolute address (https://…)' };
  // The variable is consulted only without `--mobile`; otherwise a token left in the environment
  // would trip the "not both" rule below. An explicit `--token` wins through `??=`, and a blank
  // variable counts as none.
  if (options.mobile === null) options.token ??= env.CONTRACT_TOKEN?.trim() || null;
  if (options.token === null && options.mobile === null)
    return { error: 'a backend needs --token or --mobile to sign in' };
  if (options.token !== null && options.mobile !== null)
    return { error: 'give --token or --mobile, not both' };
  // Must come before the `--write` test: signing in by number is enough to name the test account,
  // while signing in by token is not.
  options.account ??= options.mobile;
  if (options.write && options.account === null) {
    return { error: '--write needs the test account: --account 09… (or sign in with --mobile)' };
  }
  return options;
}
