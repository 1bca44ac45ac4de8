// `npm run contract`: checks a backend (by default the in-process contract server)
// endpoint by endpoint and prints a table per area; see USAGE in args.ts.
import './node_platform';

import { writeFile } from 'node:fs/promises';
import { createInterface } from 'node:readline/promises';

import { parseArgs, USAGE } from './args';
import { renderJUnit, renderTable, totalsOf } from './report';
import { runSuite } from './runner';
import type { SignIn, SuiteOptions } from './suite';
import { type ContractServer, devCode, freshAccounts, signInWith, startContractServer } from './target';

/** The contract server's seeded user with a full profile, a card, requests and orders. */
const SEEDED_USER = '09120000000';

/**
 * The prompt goes to stderr, which keeps it out of a report redirected from stdout. Closing the
 * interface in the finally block releases stdin even when the question fails.
 */
async function askOnTerminal(mobile: string): Promise<string> {
  const terminal = createInterface({ input: process.stdin, output: process.stderr });
  try {
    return (await terminal.question(`Code sent to ${mobile}: `)).trim();
  } finally {
    terminal.close();
  }
}

/**
 * Resolves to the exit code: 0 when no check failed or help was asked for, 1 when at least one
 * check failed, 2 when the run could not be started as asked.
 */
async function main(): Promise<number> {
  const cli = parseArgs(process.argv.slice(2), process.env);
  if ('error' in cli) {
    console.error(`${cli.error}\n\n${USAGE}`);
    return 2;
  }
  if (cli.help) {
    console.log(USAGE);
    return 0;
  }

  // Stays null for a backend given by address; the closing step and the "Backend:" line both rely
  // on that.
  let server: ContractServer | null = null;
  let options: SuiteOptions;
  if (cli.baseUrl === null) {
    server = await startContractServer();
    const signIn = await signInWith(server.base, SEEDED_USER, devCode(server.base), 'dev-code');
    options = {
      base: server.base,
      token: signIn.token,
      contractServer: true,
      writes: 'all',
      signIn,
      freshAccount: freshAccounts(server.base),
      areas: cli.areas,
      resultUrl: cli.resultUrl,
    };
  } else {
    let signIn: SignIn | null = null;
    let token = cli.token;
    if (cli.mobile !== null) {
      // Tested before signInWith is called, so a run without a terminal ends here instead of
      // waiting for a code nobody can type.
      if (!process.stdin.isTTY) {
        console.error('--mobile asks for the SMS code on the terminal, and none is attached: use --token');
        return 2;
      }
      signIn = await signInWith(cli.baseUrl, cli.mobile, askOnTerminal, 'terminal');
      // The token from the sign-in replaces any token the command line gave.
      token = signIn.token;
    }
    options = {
      base: cli.baseUrl,
      token,
      contractServer: false,
      writes: cli.write && cli.account ? { account: cli.account } : null,
      signIn: signIn ?? { token, via: 'token' },
      areas: cli.areas,
      resultUrl: cli.resultUrl,
    };
  }

  const writes =
    options.writes === 'all'
      ? 'on (the in-process server is discarded after the run)'
      : options.writes
        ? `for the test account ${options.writes.account} only, once the token's profile shows it`
        : 'off (reading calls only; --write to add the others)';
  console.log(`Backend: ${server ? `contract server, in-process at ${options.base}` : options.base}`);
  console.log(`Writes: ${writes}\n`);

  try {
    const results = await runSuite(options);
    console.log(renderTable(results));
    // Comes after the table is printed, so a file that cannot be written still leaves the results
    // on the terminal; the rejection then ends the run with code 2.
    if (cli.junit) {
      await writeFile(cli.junit, renderJUnit(results));
      console.log(`JUnit report: ${cli.junit}`);
    }
    // Skipped checks do not affect the code: a run with 1 passed and 2 skipped returns 0.
    return totalsOf(results.flatMap((r) => r.checks)).failed > 0 ? 1 : 0;
  } finally {
    // Runs after the return value is worked out and also when the suite throws; it does nothing
    // when no server was started.
    await server?.close();
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive. An unexpected error gives
// 2, which keeps it apart from the 1 of failed checks.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
