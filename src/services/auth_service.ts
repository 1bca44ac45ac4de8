import { BasketService } from '@/core/basket/basket_service';
import { ApiClient, isJsonObject, type JsonObject } from '@/core/network/api_client';
import { TokenStorage } from '@/core/storage/token_storage';

/** The user's profile as the backend sends it; read: first_name, last_name, mobile, address. */
export type Profile = JsonObject;

const _clubUsername = 'zozezedid';

export interface AuthServiceDeps {
  api?: ApiClient;
  tokens?: TokenStorage;
  basket?: BasketService;
}

/** One-time-code sign-in, the session token and the profile. */
export class AuthService {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    AuthService._instance ??= new AuthService();
    return AuthService._instance;
  }

  private readonly _api: ApiClient;
  private readonly _tokens: TokenStorage;
  private readonly _basket: BasketService | undefined;

  constructor(deps: AuthServiceDeps = {}) {
    this._api = deps.api ?? ApiClient.instance;
    this._tokens = deps.tokens ?? TokenStorage.instance;
    this._basket = deps.basket;
  }

  /** Asks the backend to send a code to `username`, the normalised mobile number. */
  requestOtp(username: string, signal?: AbortSignal): Promise<JsonObject> {
    return this._api.post('/users/login', { data: { username, club_username: _clubUsername }, signal });
  }

  /** Checks the code and stores the token from the reply, when there is one. */
  /** Stores the token of a verified code; answers whether a token came back and was stored. */
  async verifyOtp(username: string, code: string, signal?: AbortSignal): Promise<boolean> {
    const reply = await this._api.post('/users/verify-code', { data: { username, code }, signal });
    const data = reply.data;
    if (data === undefined || data === null) return false;
    if (!isJsonObject(data)) throw new TypeError('verify-code: data is not an object');
    const token = data.token;
    if (token === undefined || token === null) return false;
    if (typeof token !== 'string') throw new TypeError('verify-code: token is not a string');
    await this._tokens.saveToken(token);
    // The basket is the signed-in number's: another number's lines go.
    await (this._basket ?? BasketService.instance).signedIn(username);
    return true;
  }

  async getProfile(): Promise<Profile> {
    const reply = await this._api.get('/users/profile');
    const data = reply.data;
    if (!isJsonObject(data)) throw new TypeError('profile: data is not an object');
    return data;
  }

  /** True when any token is stored, an empty one included. */
  async isLoggedIn(): Promise<boolean> {
    return (await this._tokens.readToken()) !== null;
  }

  async logout(): Promise<void> {
    await this._tokens.clearToken();
    await (this._basket ?? BasketService.instance).clear();
  }
}
