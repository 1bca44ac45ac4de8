// What the product page decides from the product and the chosen variant.
import { BasketLine } from '@/models/basket_line';
import { type MerchandiseDetail, type Pricing, PricingType, type Variant } from '@/models/merchandise';
import { toPersianDigits } from '@/utils/persian_utils';

export const PRODUCT_TEXTS = {
  notOrderable: 'این کالا در حال حاضر قابل سفارش نیست',
  pickColour: 'ابتدا رنگ مورد نظر را انتخاب کنید',
  pickSize: 'ابتدا سایز مورد نظر را انتخاب کنید',
  variantOut: 'این مورد موجود نیست',
  productOut: 'این کالا در حال حاضر موجود نیست',
  added: 'به سبد خرید اضافه شد',
  viewBasket: 'مشاهده سبد',
  limit: 'بیشتر از این نمی‌توانید از این کالا اضافه کنید',
} as const;

/** The only variant, or the only one in stock; otherwise none. */
export function firstSelection(p: Pricing): Variant | null {
  if (p.variants.length === 1) return p.variants[0] ?? null;
  const inStock = p.variants.filter((v) => v.number >= 1);
  return inStock.length === 1 ? (inStock[0] ?? null) : null;
}

export interface EffectivePrices {
  /** List price; none when neither the variant nor the product has one. */
  listPrice: number | null;
  finalPrice: number;
  offPercent: number;
  showsDiscount: boolean;
  /** "از " before the price: nothing chosen among two or more variants. */
  from: boolean;
}

export function effectivePrices(p: Pricing, v: Variant | null): EffectivePrices {
  const listPrice = v ? v.price : p.fromPrice;
  const finalPrice = v ? v.finalPrice : p.fromFinalPrice;
  const offPercent = v ? v.offPercent : p.offPercent;
  return {
    listPrice,
    finalPrice,
    offPercent,
    showsDiscount: offPercent >= 1 && listPrice !== null && finalPrice < listPrice,
    from: v === null && p.variants.length >= 2,
  };
}

/** The stock notice under the picker, or none. */
export function stockHint(p: Pricing, v: Variant | null): string | null {
  if (!p.purchasable) return null;
  if (!p.inStock) return PRODUCT_TEXTS.productOut;
  if (v && v.number < 1) return PRODUCT_TEXTS.variantOut;
  if (v && v.number <= 5) return `تنها ${toPersianDigits(String(v.number))} عدد باقی مانده است`;
  return null;
}

/** The bottom button adds: orderable, in stock, and the chosen variant (if any) in stock. */
export function canAdd(p: Pricing, v: Variant | null): boolean {
  return p.purchasable && p.inStock && (v === null || v.number >= 1);
}

/** Why a tap on the add button adds nothing, or none when it may add. */
export function addRefusal(p: Pricing, v: Variant | null): string | null {
  if (!p.purchasable) return PRODUCT_TEXTS.notOrderable;
  if (v === null) return p.type === PricingType.colors ? PRODUCT_TEXTS.pickColour : PRODUCT_TEXTS.pickSize;
  if (v.number < 1) return PRODUCT_TEXTS.variantOut;
  return null;
}

/** One unit of the chosen variant, with the product's first picture. */
export function basketLineFor(detail: MerchandiseDetail, v: Variant): BasketLine {
  return new BasketLine({
    merchId: detail.id,
    variantCode: v.code,
    count: 1,
    title: detail.title,
    unitPrice: v.price,
    unitFinalPrice: v.finalPrice,
    stock: v.number,
    imageUrl: detail.images[0] ?? detail.imageUrl,
    variantTitle: v.title === '' ? null : v.title,
    swatch: v.swatch,
  });
}

/** "#rrggbb" of a hex colour of three or six digits, "#" optional; none otherwise. */
export function hexColor(text: string): string | null {
  let digits = text.trim().replace('#', '');
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}$/i.test(digits)) return null;
  return `#${digits.toLowerCase()}`;
}

/** A swatch's colour: its swatch, else its code read as a colour. */
export function swatchColor(v: Variant): string | null {
  return hexColor(v.swatch ?? v.code);
}

/** A feature value with runs of white space as one space. */
export function featureValue(text: string): string {
  return text.replace(/\s{2,}/g, ' ').trim();
}

/** A size chip's label: the title, or the code when the title is empty. */
export function chipLabel(v: Variant): string {
  return v.title === '' ? v.code : v.title;
}
