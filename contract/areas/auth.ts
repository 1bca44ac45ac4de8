// Sign-in and the profile.
import { MemorySecureStore } from '@/core/platform/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { isJsonObject } from '@/models/json_read';
import { AuthService } from '@/services/auth_service';

import type { LiveApi } from '../live_api';
import { reportLines, valueFindings } from '../reading';
import { profileData, verifyData } from '../shapes';
import { EndpointRun, envelopeLines, type Suite } from '../suite';

/**
 * Each call gets a fresh in-memory token store, so a token saved by one check cannot reach the
 * next through storage, and nothing is written to disk.
 */
export function authService(api: LiveApi): AuthService {
  return new AuthService({ api: api.asClient(), tokens: new TokenStorage(new MemorySecureStore()) });
}

/** A number no code was sent to. */
const numberWithoutCode = '09129990000';

/**
 * Checks login, code verification and the profile, in that order. The first two reuse replies
 * recorded when the run signed in; a run started with a token has none, so those checks are
 * skipped with that reason.
 */
export async function authChecks(suite: Suite): Promise<void> {
  const signIn = suite.options.signIn;
  const signedInBy = 'signed in with --token';

  const login = new EndpointRun('auth', 'POST /users/login');
  if (signIn?.login) {
    login.record([signIn.login]);
    // The app ignores this reply; it only has to be a JSON object (or a refusal).
    login.verdict('envelope', envelopeLines(signIn.login, 'any', false));
  } else {
    login.skip('envelope', signedInBy);
  }
  // A number no SMS can go to: nothing is sent.
  await suite.refusal(login, 'refusal text', (api) => authService(api).requestOtp('0912'), null);
  suite.add(login);

  const verify = new EndpointRun('auth', 'POST /users/verify-code');
  if (signIn?.verify) {
    // `sent` describes the recorded call and goes with each later verdict drawn from the same
    // reply.
    const sent = verify.record([signIn.verify]);
    verify.verdict('envelope', envelopeLines(signIn.verify, 'object'), [], sent);
    verify.verdict(
      'readers',
      signIn.token === null
        ? ['the reply carried no token: the app signs in without one and meets a 401 next']
        : [],
      [],
      sent,
    );
    // Members are compared only if the reply is an object with a `data` key; a `data` of null
    // still counts and is reported by the comparison.
    const json = signIn.verify.json;
    if (isJsonObject(json) && 'data' in json) {
      const { fails, notes } = reportLines(valueFindings(json.data, verifyData, 'data'));
      verify.verdict('members', fails, notes, sent);
    } else {
      verify.skip('members', 'no data to read', sent);
    }
  } else {
    for (const name of ['envelope', 'readers', 'members']) verify.skip(name, signedInBy);
  }
  const { writes } = suite.options;
  // With 'all', the wrong code goes to a number that was never sent one. Otherwise `writes` names
  // a test account, and `writesAllowed` decides whether it may be used; the null test also narrows
  // the type for `writes.account`.
  if (writes === 'all') {
    await suite.refusal(
      verify,
      'refusal text',
      (api) => authService(api).verifyOtp(numberWithoutCode, '00000'),
      null,
    );
  } else if (suite.writesAllowed(verify, ['refusal text']) && writes !== null) {
    // A wrong try counts against the account's code, so only the test account takes it.
    await suite.refusal(
      verify,
      'refusal text',
      (api) => authService(api).verifyOtp(writes.account, '00000'),
      null,
    );
  }
  suite.add(verify);

  const profile = new EndpointRun('auth', 'GET /users/profile');
  const read = await suite.read(profile, (api) => authService(api).getProfile(), profileData);
  // Kept for other checks in the suite; a failed read leaves the memo as it was.
  if (read.value) suite.memo.profile = read.value;
  await suite.unauthorised(profile, (api) => authService(api).getProfile());
  suite.add(profile);
}
