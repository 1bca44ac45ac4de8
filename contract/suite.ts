// The suite's frame: results per endpoint, the three ways every reply is checked
// (envelope, the app's readers, the reading report) and the behaviour checks that
// several endpoints share (401 without a token, refusal texts, gateway addresses).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isResultUrl } from '@/core/payment/payment_result';
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { isJsonObject, type JsonObject, readText } from '@/models/json_read';
import { AuthService } from '@/services/auth_service';

import { type Exchange, LiveApi, NoReply, Refusal, requestLine } from './live_api';
import { kindOf, reportLines, valueFindings, type ValueSpec } from './reading';

export type CheckStatus = 'passed' | 'failed' | 'skipped';

export interface CheckResult {
  name: string;
  status: CheckStatus;
  /** Why it failed, one finding a line; for a skipped check, the reason. */
  lines: string[];
  /** Worth seeing, not failing. */
  notes: string[];
  /** The requests this check looked at, each with its status. */
  requests: string[];
}

export interface EndpointResult {
  area: string;
  /** "GET /shops/{id}". */
  endpoint: string;
  /** The requests sent, each with the status that came back. */
  requests: string[];
  checks: CheckResult[];
  ms: number;
}

/** How the suite signed in, with the two sign-in exchanges when it did. */
export interface SignIn {
  token: string | null;
  via: 'dev-code' | 'terminal' | 'token';
  login?: Exchange;
  verify?: Exchange;
}

export interface SuiteOptions {
  base: string;
  token: string | null;
  /** The contract server (or a stand-in in front of it): its /dev helpers and its bank page are there. */
  contractServer: boolean;
  /**
   * Which calls that change data may run: all (the contract server's own throwaway
   * state), those of the named test account, or none.
   */
  writes: 'all' | { account: string } | null;
  /** A result address the bank returned to, to check with the app's reader. */
  resultUrl?: string | null;
  signIn?: SignIn | null;
  /** Signs in another account (one without a card); contract server only. */
  freshAccount?: () => Promise<string | null>;
  /** Only these areas. */
  areas?: readonly string[] | null;
}

export const PERSIAN = /[\u0600-\u06FF]/;

/** A made-up token no backend has issued. */
export const UNKNOWN_TOKEN = 'contract0check0unknown0token0000000000000000000';

/** A 1 × 1 PNG, for the uploads. */
const picturePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

function snippet(text: string, max = 48): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
}

export class EndpointRun {
  readonly result: EndpointResult;
  private readonly _started = Date.now();

  constructor(area: string, endpoint: string) {
    this.result = { area, endpoint, requests: [], checks: [], ms: 0 };
  }

  /** Requests recorded since the last check; the next check takes them. */
  private _pending: string[] = [];

  /** Keeps the requests sent; the lines of them are returned. */
  record(exchanges: readonly Exchange[]): string[] {
    const lines = exchanges.map((e) => `${requestLine(e)} → ${e.status ?? 'no reply'}`);
    this.result.requests.push(...lines);
    this._pending.push(...lines);
    return lines;
  }

  private _take(requests: readonly string[] | undefined): string[] {
    const taken = requests ? [...requests] : this._pending;
    this._pending = [];
    return taken;
  }

  /** Passes when `lines` is empty. `requests`: those it looked at (default: the ones recorded since the last check). */
  verdict(
    name: string,
    lines: readonly string[],
    notes: readonly string[] = [],
    requests?: readonly string[],
  ): boolean {
    const status = lines.length === 0 ? 'passed' : 'failed';
    this.result.checks.push({
      name,
      status,
      lines: [...lines],
      notes: [...notes],
      requests: this._take(requests),
    });
    return status === 'passed';
  }

  skip(name: string, reason: string, requests?: readonly string[]): void {
    this.result.checks.push({
      name,
      status: 'skipped',
      lines: [reason],
      notes: [],
      requests: this._take(requests),
    });
  }

  done(): EndpointResult {
    this.result.ms = Date.now() - this._started;
    return this.result;
  }
}

export interface CallOutcome<T> {
  value: T | undefined;
  error: unknown;
  exchange: Exchange | undefined;
  /** The reply's `data` when the call was answered with a JSON object. */
  data: unknown;
  /** A 2xx reply. */
  answered: boolean;
}

type DataKind = 'object' | 'array' | 'any';

function dataKindOf(spec: ValueSpec | null): DataKind {
  if (spec?.rule === 'object') return 'object';
  if (spec?.rule === 'array') return 'array';
  return 'any';
}

/** What is wrong with a reply's envelope; empty when it is a `data` reply or a refusal with a text `error`. */
export function envelopeLines(exchange: Exchange | undefined, expect: DataKind, needsData = true): string[] {
  if (!exchange) return ['no request was sent'];
  const { status, json } = exchange;
  if (status === null) return [`no reply: ${exchange.transportError ?? 'unknown failure'}`];
  const what = exchange.contentType.split(';')[0]?.trim() || 'untyped';
  if (json === undefined) {
    const body = snippet(exchange.text);
    return [`status ${status}, ${what} reply that is not JSON${body ? ` ("${body}")` : ' (empty)'}`];
  }
  if (!isJsonObject(json)) return [`status ${status}: the reply is a JSON ${kindOf(json)}, not an object`];
  const ok = status >= 200 && status <= 299;
  if (!ok) {
    if (typeof json.error !== 'string')
      return [`status ${status} without a text error (error: ${kindOf(json.error)})`];
    if (json.error.trim() === '') return [`status ${status} with an empty error text`];
    return [];
  }
  if (!needsData) return [];
  if (!('data' in json)) {
    const members = Object.keys(json);
    return [
      `status ${status}: no data member (${members.length ? `members: ${members.join(', ')}` : 'an empty object'})`,
    ];
  }
  const kind = kindOf(json.data);
  if (expect === 'object' && kind !== 'object')
    return [`data is ${kind === 'array' ? 'an array' : kind}; the app reads an object`];
  if (expect === 'array' && kind !== 'array')
    return [`data is ${kind === 'object' ? 'an object' : kind}; the app reads an array`];
  return [];
}

function envelopeNotes(exchange: Exchange | undefined): string[] {
  if (!exchange || exchange.json === undefined || exchange.status === null) return [];
  if (/json/i.test(exchange.contentType)) return [];
  return [`content type ${exchange.contentType || 'missing'}; the app decodes the JSON anyway`];
}

function refusalWords(error: Refusal): string {
  const text = error.errorText;
  return `status ${error.exchange.status}${text ? `: "${snippet(text, 120)}"` : ''}`;
}

function errorWords(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class Suite {
  readonly results: EndpointResult[] = [];
  /** Shared between areas: what one check found that another needs. */
  readonly memo: {
    profile?: JsonObject | null;
    gatewayUrls: string[];
  } = { gatewayUrls: [] };

  private _pictures: string | null = null;
  private _writeBlock: string | null = null;

  constructor(readonly options: SuiteOptions) {}

  /** A plain http address is accepted on the contract server and on a loopback address. */
  get httpAllowed(): boolean {
    if (this.options.contractServer) return true;
    try {
      const host = new URL(this.options.base).hostname;
      return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
    } catch {
      return false;
    }
  }

  api(token: string | null = this.options.token): LiveApi {
    return new LiveApi(this.options.base, token);
  }

  wants(area: string): boolean {
    return !this.options.areas || this.options.areas.includes(area);
  }

  add(run: EndpointRun): void {
    this.results.push(run.done());
  }

  /** The signed-in profile, read once; none when it cannot be read. */
  async profile(): Promise<JsonObject | null> {
    if (this.memo.profile !== undefined) return this.memo.profile;
    const auth = new AuthService({
      api: this.api().asClient(),
      tokens: new TokenStorage(new MemorySecureStore()),
    });
    this.memo.profile = await auth.getProfile().catch(() => null);
    return this.memo.profile;
  }

  /** Decides once, before the first check, whether writes may run. */
  async prepareWrites(): Promise<void> {
    const { writes } = this.options;
    if (writes === 'all') return;
    if (writes === null) {
      this._writeBlock = 'changes data: run with --write and the test account';
      return;
    }
    const mobile = readText((await this.profile())?.mobile);
    if (mobile === null) this._writeBlock = 'changes data: the profile of the token could not be read';
    else if (mobile !== writes.account)
      this._writeBlock = 'changes data: the token is not of the test account named';
  }

  /** False, with every named check skipped, when writes may not run. */
  writesAllowed(run: EndpointRun, checks: readonly string[]): boolean {
    if (this._writeBlock === null) return true;
    for (const name of checks) run.skip(name, this._writeBlock);
    return false;
  }

  /** A picture file for uploads, named `name` (its extension gives the content type). */
  async picture(name: string): Promise<string> {
    this._pictures ??= await mkdtemp(path.join(tmpdir(), 'contract-'));
    const file = path.join(this._pictures, name);
    await writeFile(file, picturePng);
    return file;
  }

  async cleanUp(): Promise<void> {
    if (this._pictures) await rm(this._pictures, { recursive: true, force: true });
  }

  /**
   * Runs one service call on the live backend and checks its reply three ways:
   * "envelope", "readers" (the service's own reading) and, with a spec, "members".
   * `refusal`: a refusal is a legal answer here (the check is skipped with its text).
   */
  async read<T>(
    run: EndpointRun,
    call: (api: LiveApi) => Promise<T>,
    spec: ValueSpec | null,
    opts: { token?: string | null; refusalAllowed?: boolean; needsData?: boolean } = {},
  ): Promise<CallOutcome<T>> {
    const api = this.api(opts.token === undefined ? this.options.token : opts.token);
    let value: T | undefined;
    let error: unknown;
    try {
      value = await call(api);
    } catch (e) {
      error = e;
    }
    const exchange = api.last;
    const sent = run.record(api.exchanges);
    const answered = exchange?.status != null && exchange.status >= 200 && exchange.status <= 299;
    const data = answered && isJsonObject(exchange?.json) ? exchange.json.data : undefined;

    run.verdict(
      'envelope',
      envelopeLines(exchange, dataKindOf(spec), opts.needsData ?? true),
      envelopeNotes(exchange),
      sent,
    );

    if (error === undefined) run.verdict('readers', [], [], sent);
    else if (error instanceof NoReply) run.skip('readers', 'no reply to read', sent);
    else if (error instanceof Refusal) {
      if (opts.refusalAllowed) run.skip('readers', `refused, ${refusalWords(error)}`, sent);
      else
        run.verdict(
          'readers',
          [`refused, ${refusalWords(error)}: the app shows the error instead`],
          [],
          sent,
        );
    } else run.verdict('readers', [`the app cannot read the reply: ${errorWords(error)}`], [], sent);

    if (spec) {
      if (!answered || !isJsonObject(exchange?.json) || !('data' in exchange.json)) {
        run.skip('members', 'no data to read', sent);
      } else {
        const { fails, notes } = reportLines(valueFindings(data, spec, 'data'));
        run.verdict('members', fails, notes, sent);
      }
    }
    return { value, error, exchange, data, answered };
  }

  /** "401 without a token": the call without a token, and with one no backend issued. */
  async unauthorised(run: EndpointRun, call: (api: LiveApi) => Promise<unknown>): Promise<void> {
    const lines: string[] = [];
    for (const [label, token] of [
      ['without a token', null],
      ['with an unknown token', UNKNOWN_TOKEN],
    ] as const) {
      const api = this.api(token);
      await call(api).catch(() => undefined);
      run.record(api.exchanges);
      const e = api.last;
      if (!e || e.status === null) lines.push(`${label}: no reply`);
      else if (e.status !== 401) lines.push(`${label}: status ${e.status}; 401 was expected`);
      else {
        const text = isJsonObject(e.json) ? e.json.error : undefined;
        if (typeof text !== 'string' || text.trim() === '') lines.push(`${label}: 401 without a text error`);
        else if (!PERSIAN.test(text))
          lines.push(`${label}: the error text is not Persian ("${snippet(text)}")`);
      }
    }
    run.verdict('401 without a token', lines);
  }

  /**
   * A request the backend must refuse: a status of 4xx other than 401 (a 401 ends the
   * app's session) with a text `error` in Persian, which the app shows as it comes.
   */
  async refusal(
    run: EndpointRun,
    name: string,
    call: (api: LiveApi) => Promise<unknown>,
    token: string | null = this.options.token,
  ): Promise<void> {
    const api = this.api(token);
    await call(api).catch(() => undefined);
    run.record(api.exchanges);
    const e = api.last;
    const lines: string[] = [];
    if (!e || e.status === null) lines.push('no reply');
    else if (e.status >= 200 && e.status <= 299)
      lines.push(`accepted with status ${e.status}; a refusal was expected`);
    else if (e.status === 401) lines.push('status 401: the app would end the session for a refused form');
    else if (e.status >= 500) lines.push(`status ${e.status}: a server failure, not a refusal`);
    else if (e.status < 400) lines.push(`status ${e.status}; a 4xx refusal was expected`);
    else {
      const text = isJsonObject(e.json) ? e.json.error : undefined;
      if (typeof text !== 'string' || text.trim() === '')
        lines.push(`status ${e.status} without a text error`);
      else if (!PERSIAN.test(text))
        lines.push(`status ${e.status}: the error text is not Persian ("${snippet(text)}")`);
    }
    run.verdict(name, lines);
  }

  /** "gateway address": absolute https (http too on a local server); checked, never opened. */
  gateway(run: EndpointRun, url: unknown): void {
    const lines = gatewayLines(url, this.httpAllowed);
    if (lines.length === 0 && typeof url === 'string') this.memo.gatewayUrls.push(url);
    run.verdict('gateway address', lines);
  }
}

/** A member of a reply's `data`, when `data` is an object. */
export function member(data: unknown, key: string): unknown {
  return isJsonObject(data) ? data[key] : undefined;
}

/** What is wrong with a bank page address; empty when the app can open it. */
export function gatewayLines(url: unknown, httpAllowed: boolean): string[] {
  if (typeof url !== 'string' || url.trim() === '') return [`no gateway_url (${kindOf(url)})`];
  if (/\s/.test(url)) return ['the address holds white space'];
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/[^/?#\s]+/i.exec(url)?.[1]?.toLowerCase();
  if (!scheme) return [`not an absolute address ("${snippet(url, 40)}")`];
  let host = '';
  try {
    host = new URL(url).host;
  } catch {
    return [`not a readable address ("${snippet(url, 40)}")`];
  }
  if (scheme === 'http' && !httpAllowed) return [`plain http (${host}); the bank page must be https`];
  if (scheme !== 'http' && scheme !== 'https') return [`a ${scheme} address; the bank page must be https`];
  if (isResultUrl(url)) return ['the address is already the result address'];
  return [];
}
