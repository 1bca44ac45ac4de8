import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http';

/**
 * POST /dev/store/products/:id, to produce problem basket lines:
 *   { variant_code, stock }     sets that variant's units in stock
 *   { active }                  shows or hides the product
 *   { remove_variant }          drops a variant
 * Several may be given at once; the reply is the product as stored.
 */

export const STORE_DEV_MSG = {
  noProduct: 'کالا یافت نشد',
  noVariant: 'تنوع کالا یافت نشد',
  nothing: 'تغییری درخواست نشده است',
  stockNeedsVariant: 'برای تغییر موجودی، کد تنوع لازم است',
} as const;

interface DevProductBody {
  variant_code?: string;
  stock?: number;
  active?: boolean;
  remove_variant?: string;
}

const code = { type: 'string', minLength: 1, maxLength: 64 };

const schema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  },
  body: {
    type: 'object',
    // Refused, not dropped: a misspelt member must not pass for a change.
    propertyNames: { enum: ['variant_code', 'stock', 'active', 'remove_variant'] },
    properties: {
      variant_code: code,
      stock: { type: 'integer', minimum: 0, maximum: 100000 },
      active: { type: 'boolean' },
      remove_variant: code,
    },
  },
};

export async function storeDevRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app;

  app.post<{ Params: { id: string }; Body: DevProductBody | undefined }>(
    '/dev/store/products/:id',
    { schema },
    async (request) => {
      const body = request.body ?? {};
      const product = state.products.get(request.params.id);
      if (!product) throw new HttpError(404, STORE_DEV_MSG.noProduct);
      if (body.stock === undefined && body.active === undefined && body.remove_variant === undefined) {
        throw new HttpError(422, STORE_DEV_MSG.nothing);
      }
      if (body.stock !== undefined && body.variant_code === undefined) {
        throw new HttpError(422, STORE_DEV_MSG.stockNeedsVariant);
      }
      // Check everything before changing anything.
      const variant =
        body.variant_code === undefined
          ? undefined
          : product.variants.find((v) => v.code === body.variant_code);
      if (body.variant_code !== undefined && !variant) throw new HttpError(404, STORE_DEV_MSG.noVariant);
      if (
        body.remove_variant !== undefined &&
        !product.variants.some((v) => v.code === body.remove_variant)
      ) {
        throw new HttpError(404, STORE_DEV_MSG.noVariant);
      }

      if (variant && body.stock !== undefined) variant.number = body.stock;
      if (body.active !== undefined) product.active = body.active;
      if (body.remove_variant !== undefined) {
        product.variants = product.variants.filter((v) => v.code !== body.remove_variant);
      }
      state.products.set(product._id, product);
      return { data: product };
    },
  );
}
