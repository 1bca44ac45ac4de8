// One product variant in the basket, as stored on the phone.
import { optionalObject, record, text, whole } from './record';

/** Most units of one variant a basket line may hold. */
export const basketLineMaxCount = 10;

const _untitled = 'بدون نام';

export interface BasketLineFields {
  merchId: string;
  variantCode: string;
  count: number;
  title: string;
  unitPrice: number;
  unitFinalPrice: number;
  stock: number;
  imageUrl?: string | null;
  variantTitle?: string | null;
  swatch?: string | null;
}

/** Stored form of a line; members in storage order. */
export interface BasketLineJson {
  merch_id: string;
  variant_code: string;
  count: number;
  title: string;
  unit_price: number;
  unit_final_price: number;
  stock: number;
  image_url: string | null;
  variant_title: string | null;
  swatch: string | null;
}

export class BasketLine {
  readonly merchId: string;
  readonly variantCode: string;
  readonly count: number;
  readonly title: string;
  readonly unitPrice: number;
  readonly unitFinalPrice: number;
  readonly stock: number;
  readonly imageUrl: string | null;
  readonly variantTitle: string | null;
  readonly swatch: string | null;

  constructor(fields: BasketLineFields) {
    this.merchId = fields.merchId;
    this.variantCode = fields.variantCode;
    this.count = fields.count;
    this.title = fields.title;
    this.unitPrice = fields.unitPrice;
    this.unitFinalPrice = fields.unitFinalPrice;
    this.stock = fields.stock;
    // Empty optional texts are kept as none.
    this.imageUrl = fields.imageUrl || null;
    this.variantTitle = fields.variantTitle || null;
    this.swatch = fields.swatch || null;
    Object.freeze(this);
  }

  static keyOf(merchId: string, variantCode: string): string {
    return `${merchId}|${variantCode}`;
  }

  /** Lines with the same key are the same basket entry. */
  get key(): string {
    return BasketLine.keyOf(this.merchId, this.variantCode);
  }

  /** Highest count this line may hold: its stock, at most 10. */
  get limit(): number {
    return Math.min(this.stock, basketLineMaxCount);
  }

  copyWith({ count, stock }: { count: number; stock?: number }): BasketLine {
    return new BasketLine({ ...this, count, stock: stock ?? this.stock });
  }

  toJson(): BasketLineJson {
    return {
      merch_id: this.merchId,
      variant_code: this.variantCode,
      count: this.count,
      title: this.title,
      unit_price: this.unitPrice,
      unit_final_price: this.unitFinalPrice,
      stock: this.stock,
      image_url: this.imageUrl,
      variant_title: this.variantTitle,
      swatch: this.swatch,
    };
  }

  /** A line from its stored form; null when it has no ids or no units. */
  static fromJson(value: unknown): BasketLine | null {
    return basketLineReading.read(value, 'line');
  }
}

/** The stored form of a line. */
export const basketLineRecord = record(
  {
    merchId: text('merch_id'),
    variantCode: text('variant_code'),
    count: whole('count'),
    title: text('title', { standIn: _untitled }),
    unitPrice: whole('unit_price'),
    unitFinalPrice: whole('unit_final_price'),
    stock: whole('stock'),
    imageUrl: text('image_url'),
    variantTitle: text('variant_title'),
    swatch: text('swatch'),
  },
  {
    make: ({ merchId, variantCode, count, ...fields }) => {
      if (merchId === null || variantCode === null || count < 1) return null;
      return new BasketLine({ ...fields, merchId, variantCode, count: Math.min(count, basketLineMaxCount) });
    },
  },
);

/** A stored line; anything but an object reads as none. */
export const basketLineReading = optionalObject(basketLineRecord);

/** Number shown on basket badges: the sum of the line counts. */
export function basketItemCount(lines: readonly BasketLine[]): number {
  let total = 0;
  for (const line of lines) total += line.count;
  return total;
}
