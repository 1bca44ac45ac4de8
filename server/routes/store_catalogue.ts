/*
 * Answers the shop's read-only requests from the app's shared state. A listing request runs
 * searchCatalogue, cuts out one page and shapes the result with listingOf; a single product goes
 * through shownProduct and detailOf, which builds on listingOf so both views price a product
 * alike. Both paths apply withHolds before any price or stock is worked out, so units held by
 * unpaid orders do not count as in stock. Pictures are drawn on first request and kept in a map
 * that belongs to the registered routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { originOf } from '../gateway';
import { HttpError } from '../http';
import { storeCategories, type StoreProduct, type StoreVariant } from '../seed/store';
import { heldKey, type State } from '../state';
import { foldForSearch } from '../text';
import { drawProductPicture } from './store_catalogue_images';

/**
 * The catalogue: GET /store/products, /store/products/:id, /store/categories and
 * the product pictures at /store/images/:file. Public: no sign-in needed.
 */

export const STORE_CATALOGUE_MSG = {
  notFound: 'کالا یافت نشد',
  noPicture: 'تصویر یافت نشد',
  badPage: 'شماره صفحه نامعتبر است',
  badLimit: 'تعداد کالا در هر صفحه نامعتبر است',
  badQuery: 'عبارت جستجو طولانی‌تر از حد مجاز است',
  badCategory: 'دسته‌بندی نامعتبر است',
  badStockFilter: 'فیلتر موجودی نامعتبر است',
} as const;

const MAX_LIMIT = 50;
const DEFAULT_LIMIT = 20;

/** Absolute address of a product picture file. */
export function imageUrlOf(origin: string, file: string): string {
  // Encoding keeps a slash or question mark in a file name inside the one path segment that the
  // picture route matches.
  return `${origin}/store/images/${encodeURIComponent(file)}`;
}

export function isInStock(product: StoreProduct): boolean {
  return product.variants.some((v) => v.number >= 1);
}

/** Orderable right now: active, priced and in stock. */
export function isAvailable(product: StoreProduct): boolean {
  // Reads the numbers it is given, so pass a product that has been through withHolds; a stored one
  // still counts held units as stock.
  return product.active && product.purchasable && isInStock(product);
}

/**
 * Names the fields one by one, so a field added to StoreVariant stays out of replies until it is
 * listed here.
 */
export function variantView(v: StoreVariant) {
  return {
    code: v.code,
    title: v.title,
    swatch: v.swatch,
    number: v.number,
    price: v.price,
    final_price: v.final_price,
    off_percent: v.off_percent,
  };
}

/** The product's prices while no variant is chosen: those of its cheapest variant in stock. */
export function pricingOf(product: StoreProduct) {
  const inStock = isInStock(product);
  const variants = product.variants.map(variantView);
  // A sold-out product falls back to all its variants, so it still shows a price beside in_stock
  // false.
  const pool = inStock ? product.variants.filter((v) => v.number >= 1) : product.variants;
  // The strict comparison keeps the earlier variant when two final prices are equal; an empty pool
  // gives null.
  const cheapest = pool.reduce<StoreVariant | null>(
    (best, v) => (best === null || v.final_price < best.final_price ? v : best),
    null,
  );
  // With no price to show, from_price is null and from_final_price is 0; that 0 means no price,
  // not free. A product without variants reports purchasable false even if its own flag is true.
  if (!product.purchasable || !cheapest) {
    return {
      type: product.type,
      purchasable: product.purchasable && cheapest !== null,
      in_stock: inStock,
      from_price: null,
      from_final_price: 0,
      off_percent: 0,
      variants,
    };
  }
  return {
    type: product.type,
    purchasable: true,
    in_stock: inStock,
    from_price: cheapest.price,
    from_final_price: cheapest.final_price,
    off_percent: cheapest.off_percent,
    variants,
  };
}

/** The listing picture file: imageFile, else the first gallery picture. */
export function listingImageOf(product: StoreProduct): string | null {
  return product.imageFile ?? product.images[0] ?? null;
}

/** A product as a catalogue page lists it. */
export function listingOf(product: StoreProduct, origin: string) {
  const image = listingImageOf(product);
  return {
    _id: product._id,
    title: product.title,
    category: product.category,
    brand: product.brand,
    image_url: image === null ? null : imageUrlOf(origin, image),
    pricing: pricingOf(product),
  };
}

/** A product as its own page shows it. */
export function detailOf(product: StoreProduct, origin: string) {
  return {
    ...listingOf(product, origin),
    images: product.images.map((file) => imageUrlOf(origin, file)),
    description: product.description,
    features: product.features,
    seller: product.seller,
    weight: product.weight,
    dimensions: product.dimensions,
  };
}

export interface CatalogueQuery {
  page: number;
  limit: number;
  q?: string;
  category?: string;
  inStock: boolean;
}

/**
 * The product as the shop shows it: each variant's units less those held by orders
 * waiting at the bank. The product itself when nothing of it is held.
 */
export function withHolds(state: State, product: StoreProduct): StoreProduct {
  // This and the next early return hand back the stored object itself, so callers must not modify
  // the result.
  if (state.held.size === 0) return product;
  const heldOf = (v: StoreVariant) => state.held.get(heldKey(product._id, v.code)) ?? 0;
  if (!product.variants.some((v) => heldOf(v) > 0)) return product;
  // Copies the product and its variants so the stored stock keeps its full count. If stock is set
  // to 1 while 3 units are held, 1 - 3 would be -2, and the floor shows 0.
  return {
    ...product,
    variants: product.variants.map((v) => ({ ...v, number: Math.max(0, v.number - heldOf(v)) })),
  };
}

/** The matching active products, in catalogue order, as the shop shows them. */
export function searchCatalogue(state: State, query: Omit<CatalogueQuery, 'page' | 'limit'>): StoreProduct[] {
  const q = foldForSearch(query.q ?? '');
  const result: StoreProduct[] = [];
  for (const stored of state.products.values()) {
    if (!stored.active) continue;
    // Holds come off before the stock filter, so a product whose last units are all held drops out
    // of an in-stock search.
    const product = withHolds(state, stored);
    if (query.category && product.category !== query.category) continue;
    if (query.inStock && !isAvailable(product)) continue;
    // Both sides are folded the same way, or equal words could fail to match. A query that folds
    // to nothing skips this test.
    if (q && !foldForSearch(`${product.title} ${product.brand ?? ''}`).includes(q)) continue;
    result.push(product);
  }
  return result;
}

/** A product the catalogue shows (active), or 404. */
export function shownProduct(state: State, id: string): StoreProduct {
  const product = state.products.get(id);
  // An unknown id and a hidden product get the same 404, so the reply does not tell them apart.
  if (!product || !product.active) throw new HttpError(404, STORE_CATALOGUE_MSG.notFound);
  return withHolds(state, product);
}

/**
 * The defaults and minimums give the handler whole numbers of at least 1, which its page
 * arithmetic relies on.
 */
const productsSchema = {
  querystring: {
    type: 'object',
    properties: {
      page: {
        type: 'integer',
        minimum: 1,
        maximum: 100000,
        default: 1,
        errorMessage: STORE_CATALOGUE_MSG.badPage,
      },
      limit: {
        type: 'integer',
        minimum: 1,
        maximum: MAX_LIMIT,
        default: DEFAULT_LIMIT,
        errorMessage: STORE_CATALOGUE_MSG.badLimit,
      },
      q: { type: 'string', maxLength: 100, errorMessage: STORE_CATALOGUE_MSG.badQuery },
      category: { type: 'string', maxLength: 100, errorMessage: STORE_CATALOGUE_MSG.badCategory },
      in_stock: {
        type: 'string',
        enum: ['0', '1', 'true', 'false'],
        errorMessage: STORE_CATALOGUE_MSG.badStockFilter,
      },
    },
  },
};

/**
 * For p002-1.png the groups are "p002" and "1". With one digit from 1 to 9, a product can add at
 * most nine pictures to the cache.
 */
const pictureName = /^(p\d{3})-([1-9])\.png$/;

interface ProductsQuery {
  page: number;
  limit: number;
  q?: string;
  category?: string;
  in_stock?: string;
}

export async function storeCatalogueRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app;
  // Entries need no expiry: a picture depends only on the product id and number, both part of the
  // file name.
  const pictures = new Map<string, Buffer>();

  app.get<{ Querystring: ProductsQuery }>('/store/products', { schema: productsSchema }, async (request) => {
    const { page, limit, q, category } = request.query;
    // A missing value, "0" and "false" all mean no stock filter, not a list of sold-out products.
    const inStock = request.query.in_stock === '1' || request.query.in_stock === 'true';
    const found = searchCatalogue(state, { q, category, inStock });
    const origin = originOf(request as FastifyRequest);
    // Page 3 with limit 20 starts at index 40. A page past the end gives an empty list with the
    // true total; 45 matches make 3 pages, and no matches still make 1.
    const start = (page - 1) * limit;
    return {
      data: {
        products: found.slice(start, start + limit).map((p) => listingOf(p, origin)),
        total: found.length,
        page,
        pages: Math.max(1, Math.ceil(found.length / limit)),
      },
    };
  });

  app.get<{ Params: { id: string } }>('/store/products/:id', async (request) => {
    return { data: detailOf(shownProduct(state, request.params.id), originOf(request)) };
  });

  app.get('/store/categories', async () => ({ data: [...storeCategories] }));

  app.get<{ Params: { file: string } }>('/store/images/:file', async (request, reply) => {
    const match = pictureName.exec(request.params.file);
    const productId = match?.[1];
    if (!match || !productId || !state.products.has(productId)) {
      throw new HttpError(404, STORE_CATALOGUE_MSG.noPicture);
    }
    const file = request.params.file;
    let png = pictures.get(file);
    if (!png) {
      png = drawProductPicture(productId, Number(match[2]));
      pictures.set(file, png);
    }
    // Clients may reuse the picture for a day, 86400 seconds.
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
