import { ApiClient } from '@/core/network/api_client';
import { asObject, textForm } from '@/models/json_read';

/** The home page's banner pictures, each list in the order received. */
export interface HomeSliders {
  top: string[];
  bottom: string[];
}

/**
 * One banner array as picture addresses: the objects' `path` texts (other
 * elements skipped), empty ones dropped; a path beginning with "http" is kept as
 * it is, any other is appended to `baseUrl` (one trailing "/" removed). Not an
 * array: none.
 */
export function sliderUrls(value: unknown, baseUrl: string): string[] {
  if (!Array.isArray(value)) return [];
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const urls: string[] = [];
  for (const element of value) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const path = textForm((element as Record<string, unknown>).path);
    if (path === '') continue;
    urls.push(path.startsWith('http') ? path : base + path);
  }
  return urls;
}

function _defaultBaseUrl(): string {
  // Loaded here, not at the top: Node tests pass their own base address.
  const { apiBaseUrl } = require('@/core/config') as typeof import('@/core/config');
  return apiBaseUrl;
}

/** The banners of the home page. */
export class SliderService {
  private static _instance: SliderService | null = null;

  static get instance(): SliderService {
    SliderService._instance ??= new SliderService();
    return SliderService._instance;
  }

  private readonly _api: ApiClient;
  private readonly _baseUrl: string;

  /** `baseUrl`: the API base address the relative paths are joined to. */
  constructor(api?: ApiClient, baseUrl?: string) {
    this._api = api ?? ApiClient.instance;
    this._baseUrl = baseUrl ?? _defaultBaseUrl();
  }

  async getSliders(): Promise<HomeSliders> {
    const reply = await this._api.get('/sliders');
    const data = asObject(reply.data, 'sliders') ?? {};
    return { top: this._urls(data.top), bottom: this._urls(data.bottom) };
  }

  private _urls(value: unknown): string[] {
    return sliderUrls(value, this._baseUrl);
  }
}
