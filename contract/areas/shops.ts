// The directory of acceptor shops: pages, filters, one shop and the provinces.
import type { Province, ShopPage } from '@/models/shop';
import { type GetShopsArgs, ShopService } from '@/services/shop_service';

import type { LiveApi } from '../live_api';
import { type PageView, pagingLines } from '../paging';
import { provincesData, shopDetailData, shopPageData } from '../shapes';
import { EndpointRun, type Suite } from '../suite';

const shops = (api: LiveApi) => new ShopService(api.asClient());

/** The shops list's page size; the home preview asks for 4. */
const listLimit = 20;
const previewLimit = 4;

function view(page: ShopPage): PageView {
  return { ids: page.shops.map((s) => s.id), total: page.total, page: page.page, pages: page.pages };
}

function failureWords(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The provinces are read first because the filter check further down picks its province from them.
 * Page 1 of the list then supplies the totals to compare with and the shop whose detail is
 * fetched.
 */
export async function shopsChecks(suite: Suite): Promise<void> {
  const provincesRun = new EndpointRun('shops', 'GET /shops/provinces');
  const provinces = await suite.read(provincesRun, (api) => shops(api).getProvinces(), provincesData);
  suite.add(provincesRun);

  const listRun = new EndpointRun('shops', 'GET /shops');
  const list = await suite.read(listRun, (api) => shops(api).getShops({ limit: listLimit }), shopPageData);
  /** Another search through the service, recorded with this endpoint. */
  const search = async (args: GetShopsArgs): Promise<ShopPage | string> => {
    // The api is obtained for this one search, and its exchanges go to `listRun` in the finally
    // block, so a search that throws is recorded too. The error comes back as text, and callers
    // tell the two results apart with `typeof`.
    const api = suite.api();
    try {
      return await shops(api).getShops(args);
    } catch (error) {
      return failureWords(error);
    } finally {
      listRun.record(api.exchanges);
    }
  };
  const first = list.value;
  if (!first) {
    for (const name of ['paging totals', 'home preview', 'filters'])
      listRun.skip(name, 'page 1 could not be read');
  } else {
    // `pagingLines` gets page 1 and a callback for further pages. The callback must keep the same
    // limit, or the totals and page counts would not belong together.
    listRun.verdict(
      'paging totals',
      await pagingLines(view(first), listLimit, async (page) => {
        const next = await search({ limit: listLimit, page });
        return typeof next === 'string' ? next : view(next);
      }),
    );
    // Fewer shops than the limit are accepted, since a small directory may not fill the preview.
    // Five shops for a limit of 4 are reported.
    const preview = await search({ limit: previewLimit });
    listRun.verdict(
      'home preview',
      typeof preview === 'string'
        ? [preview]
        : preview.shops.length > previewLimit
          ? [`${preview.shops.length} shops for a preview of ${previewLimit}`]
          : [],
    );
    listRun.verdict('filters', await filterLines(provinces.value ?? [], first, search));
  }
  suite.add(listRun);

  const detailRun = new EndpointRun('shops', 'GET /shops/{id}');
  // A shop with an empty id cannot be asked for by path, so the first one with an id is taken.
  const listed = first?.shops.find((s) => s.id !== '');
  if (!listed) {
    // `suite.read` is not called on this path, so the checks are named here by hand and skipped
    // with the reason.
    for (const name of ['envelope', 'readers', 'members', 'same shop']) {
      detailRun.skip(name, first ? 'no shop listed' : 'page 1 could not be read');
    }
  } else {
    const detail = await suite.read(detailRun, (api) => shops(api).getShopDetail(listed.id), shopDetailData);
    if (detail.value) {
      detailRun.verdict(
        'same shop',
        detail.value.id === listed.id ? [] : ['the shop sent is not the one asked for'],
      );
    }
  }
  suite.add(detailRun);
}

/** A province (and one of its cities) narrows the list to its shops. */
async function filterLines(
  provinces: readonly Province[],
  all: ShopPage,
  search: (args: GetShopsArgs) => Promise<ShopPage | string>,
): Promise<string[]> {
  // A province with cities is preferred because it lets the city filter be tried as well. If the
  // first province has none and the second has some, the second is taken; without any such
  // province, the first with an id serves.
  const province =
    provinces.find((p) => p.id !== '' && p.cities.length > 0) ?? provinces.find((p) => p.id !== '');
  if (!province) return [];
  const lines: string[] = [];
  const byProvince = await search({ limit: listLimit, provinceId: province.id });
  if (typeof byProvince === 'string') return [`province filter: ${byProvince}`];
  // A filter can only narrow, so equal totals pass: with 40 shops in all, 40 is accepted and 41 is
  // reported.
  if (byProvince.total > all.total)
    lines.push(`province filter: total ${byProvince.total} is above the unfiltered ${all.total}`);
  byProvince.shops.forEach((s, i) => {
    // A shop without a province name proves nothing either way and is passed over.
    if (s.provinceName !== null && s.provinceName !== province.name.trim()) {
      lines.push(`province filter: data.shops[${i}] lies in another province`);
    }
  });
  const city = province.cities.find((c) => c.id !== '');
  if (city) {
    // The province stays in the query, so the city's total is measured against the province's
    // total, not the whole directory's.
    const byCity = await search({ limit: listLimit, provinceId: province.id, cityId: city.id });
    // The province lines found so far are kept beside the failure.
    if (typeof byCity === 'string') return [...lines, `city filter: ${byCity}`];
    if (byCity.total > byProvince.total) {
      lines.push(`city filter: total ${byCity.total} is above the province's ${byProvince.total}`);
    }
    byCity.shops.forEach((s, i) => {
      if (s.cityName !== null && s.cityName !== city.name.trim())
        lines.push(`city filter: data.shops[${i}] lies in another city`);
    });
  }
  return lines;
}
