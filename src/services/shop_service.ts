import { ApiClient, isJsonObject, pathSegment } from '@/core/network/api_client';
import { Province, provincesFromJson, ShopDetail, ShopPage } from '@/models/shop';

export interface GetShopsArgs {
  /** Page size; every caller passes it. */
  limit: number;
  page?: number;
  query?: string | null;
  provinceId?: string | null;
  cityId?: string | null;
}

/**
 * The query of a shop search, in the backend's order: page, limit, then q (the
 * trimmed query, unless blank), province and city (as given, unless empty).
 */
export function shopsQuery({
  limit,
  page = 1,
  query,
  provinceId,
  cityId,
}: GetShopsArgs): Record<string, string> {
  const params: Record<string, string> = { page: String(page), limit: String(limit) };
  const q = query?.trim() ?? '';
  if (q !== '') params.q = q;
  if (provinceId) params.province = provinceId;
  if (cityId) params.city = cityId;
  return params;
}

function _dataObject(reply: Record<string, unknown>, what: string) {
  const data = reply.data;
  if (!isJsonObject(data)) throw new TypeError(`${what}: data is not an object`);
  return data;
}

/** The directory of acceptor shops. */
export class ShopService {
  private static _instance: ShopService | null = null;

  static get instance(): ShopService {
    ShopService._instance ??= new ShopService();
    return ShopService._instance;
  }

  private readonly _api: ApiClient;

  constructor(api?: ApiClient) {
    this._api = api ?? ApiClient.instance;
  }

  async getShops(args: GetShopsArgs): Promise<ShopPage> {
    const reply = await this._api.get('/shops', { queryParameters: shopsQuery(args) });
    return ShopPage.fromJson(_dataObject(reply, 'shops'));
  }

  async getShopDetail(id: string): Promise<ShopDetail> {
    const reply = await this._api.get(`/shops/${pathSegment(id)}`);
    return ShopDetail.fromJson(_dataObject(reply, 'shop'));
  }

  async getProvinces(): Promise<Province[]> {
    const reply = await this._api.get('/shops/provinces');
    return provincesFromJson(reply.data);
  }
}
