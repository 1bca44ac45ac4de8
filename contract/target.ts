// The backend under check: the in-process contract server, or any base address; and
// the sign-in, through the app's own AuthService.
import type { AddressInfo } from 'node:net';

import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { isJsonObject } from '@/models/json_read';
import { AuthService } from '@/services/auth_service';

import { buildServer } from '../server/build_server';
import { LiveApi } from './live_api';
import type { SignIn } from './suite';

export interface ContractServer {
  base: string;
  close(): Promise<void>;
}

/** The contract server on a free port of 127.0.0.1, with its dev helpers; sign-in codes are not printed. */
export async function startContractServer(): Promise<ContractServer> {
  const app = await buildServer({ dev: true, printCode: () => undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/**
 * Signs `mobile` in as the login page does: requestOtp, then verifyOtp with the
 * code that `codeFor` finds (the contract server's /dev/otp, or the terminal).
 */
export async function signInWith(
  base: string,
  mobile: string,
  codeFor: (mobile: string) => Promise<string>,
  via: SignIn['via'],
): Promise<SignIn> {
  const api = new LiveApi(base, null);
  const tokens = new TokenStorage(new MemorySecureStore());
  const auth = new AuthService({ api: api.asClient(), tokens });
  const result: SignIn = { token: null, via };
  await auth.requestOtp(mobile).catch(() => undefined);
  result.login = api.last;
  const code = await codeFor(mobile);
  await auth.verifyOtp(mobile, code).catch(() => undefined);
  result.verify = api.exchanges.length > 1 ? api.last : undefined;
  result.token = await tokens.readToken();
  return result;
}

/** The last code the contract server sent to `mobile` (its /dev/otp helper). */
export function devCode(base: string): (mobile: string) => Promise<string> {
  return async (mobile) => {
    const reply = await fetch(`${base}/dev/otp?mobile=${encodeURIComponent(mobile)}`);
    const body: unknown = await reply.json().catch(() => null);
    const data = isJsonObject(body) ? body.data : null;
    return isJsonObject(data) && typeof data.code === 'string' ? data.code : '';
  };
}

/** New accounts on the contract server, each signed in; their token. */
export function freshAccounts(base: string): () => Promise<string | null> {
  let next = 0;
  return async () => {
    next += 1;
    const mobile = `0913${String(Date.now() % 1_000_000).padStart(6, '0')}${next % 10}`;
    return (await signInWith(base, mobile, devCode(base), 'dev-code')).token;
  };
}
