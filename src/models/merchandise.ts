// Catalogue records of the store: a product as listed, its detail, prices and variants.
import { asArray, asObject, isJsonObject, readFlag, readIdText, readInt, readText, type JsonObject } from './json_read';

const _untitled = 'بدون نام';
const _defaultVariantCode = 'default';

export enum PricingType {
  simple = 'simple',
  sizes = 'sizes',
  colors = 'colors',
}

function _pricingType(v: unknown): PricingType {
  const text = readText(v);
  if (text === 'sizes') return PricingType.sizes;
  if (text === 'colors') return PricingType.colors;
  return PricingType.simple;
}

/** Each element of an array member as an object; any other element is a type error. */
function _objects(v: unknown, what: string): JsonObject[] {
  const list = asArray(v, what) ?? [];
  return list.map((item, i) => {
    const object = asObject(item, `${what}[${i}]`);
    if (object === null) throw new TypeError(`${what}[${i}]: expected an object, got null`);
    return object;
  });
}

/** A JSON number cut to its integer part; absent or null gives `fallback`; any other type is a type error. */
function _count(v: unknown, what: string, fallback: number): number {
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${what}: expected a number`);
  return Math.trunc(v) || 0;
}

export interface VariantFields {
  code: string;
  title: string;
  swatch: string | null;
  number: number;
  price: number;
  finalPrice: number;
  offPercent: number;
}

/** One purchasable colour or size of a product; prices in Rial. */
export class Variant {
  readonly code: string;
  readonly title: string;
  /** For colour variants: a hex colour of three or six digits, "#" optional. */
  readonly swatch: string | null;
  /** Units in stock. */
  readonly number: number;
  readonly price: number;
  readonly finalPrice: number;
  readonly offPercent: number;

  constructor(fields: VariantFields) {
    this.code = fields.code;
    this.title = fields.title;
    this.swatch = fields.swatch;
    this.number = fields.number;
    this.price = fields.price;
    this.finalPrice = fields.finalPrice;
    this.offPercent = fields.offPercent;
    Object.freeze(this);
  }

  get inStock(): boolean {
    return this.number >= 1;
  }

  static fromJson(json: JsonObject): Variant {
    return new Variant({
      code: readText(json.code) ?? _defaultVariantCode,
      title: readText(json.title) ?? '',
      swatch: readText(json.swatch),
      number: readInt(json.number),
      price: readInt(json.price),
      finalPrice: readInt(json.final_price),
      offPercent: readInt(json.off_percent),
    });
  }
}

export interface PricingFields {
  type: PricingType;
  purchasable: boolean;
  inStock: boolean;
  fromPrice: number | null;
  fromFinalPrice: number;
  offPercent: number;
  variants: readonly Variant[];
}

/** A product's prices while no variant is chosen, its stock and its variants. */
export class Pricing {
  readonly type: PricingType;
  readonly purchasable: boolean;
  readonly inStock: boolean;
  /** List price before discount, Rial; none when the backend sent none. */
  readonly fromPrice: number | null;
  /** Price to pay, Rial. */
  readonly fromFinalPrice: number;
  /** Discount in whole percent. */
  readonly offPercent: number;
  readonly variants: readonly Variant[];

  constructor(fields: PricingFields) {
    this.type = fields.type;
    this.purchasable = fields.purchasable;
    this.inStock = fields.inStock;
    this.fromPrice = fields.fromPrice;
    this.fromFinalPrice = fields.fromFinalPrice;
    this.offPercent = fields.offPercent;
    this.variants = Object.freeze([...fields.variants]);
    Object.freeze(this);
  }

  /** A discount worth showing: a percent, a list price, and a lower price to pay. */
  get hasDiscount(): boolean {
    return this.offPercent > 0 && this.fromPrice !== null && this.fromFinalPrice < this.fromPrice;
  }

  /** Neither orderable nor in stock right now. */
  get unavailable(): boolean {
    return !this.purchasable || !this.inStock;
  }

  static fromJson(json: JsonObject): Pricing {
    const fromPrice = json.from_price;
    return new Pricing({
      type: _pricingType(json.type),
      purchasable: readFlag(json.purchasable),
      inStock: readFlag(json.in_stock),
      fromPrice: fromPrice === null || fromPrice === undefined ? null : readInt(fromPrice),
      fromFinalPrice: readInt(json.from_final_price),
      offPercent: readInt(json.off_percent),
      variants: _objects(json.variants, 'pricing.variants').map((v) => Variant.fromJson(v)),
    });
  }
}

export interface MerchandiseFields {
  id: string;
  title: string;
  category: string | null;
  imageUrl: string | null;
  pricing: Pricing;
}

/** A product as listed in a catalogue page. */
export class Merchandise {
  readonly id: string;
  readonly title: string;
  readonly category: string | null;
  readonly imageUrl: string | null;
  readonly pricing: Pricing;

  constructor(fields: MerchandiseFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.imageUrl = fields.imageUrl;
    this.pricing = fields.pricing;
    if (new.target === Merchandise) Object.freeze(this);
  }

  protected static _fields(json: JsonObject): MerchandiseFields {
    return {
      id: readIdText(json._id),
      title: readText(json.title) ?? _untitled,
      category: readText(json.category),
      imageUrl: readText(json.image_url),
      pricing: Pricing.fromJson(asObject(json.pricing, 'pricing') ?? {}),
    };
  }

  static fromJson(json: JsonObject): Merchandise {
    return new Merchandise(Merchandise._fields(json));
  }
}

export interface SellerFields {
  name: string;
  address: string | null;
}

export class Seller {
  readonly name: string;
  readonly address: string | null;

  constructor(fields: SellerFields) {
    this.name = fields.name;
    this.address = fields.address;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Seller {
    return new Seller({ name: readText(json.name) ?? '', address: readText(json.address) });
  }
}

/** Feature groups in the order received: group title → (feature name → value). */
export type FeatureGroups = ReadonlyMap<string, ReadonlyMap<string, string>>;

function _features(v: unknown): FeatureGroups {
  const groups = new Map<string, ReadonlyMap<string, string>>();
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return groups;
  for (const [title, group] of Object.entries(v as JsonObject)) {
    if (typeof group !== 'object' || group === null || Array.isArray(group)) continue;
    const inner = new Map<string, string>();
    for (const [name, value] of Object.entries(group as JsonObject)) {
      const text = readText(value);
      if (text !== null) inner.set(name, text);
    }
    if (inner.size > 0) groups.set(title, inner);
  }
  return groups;
}

export interface MerchandiseDetailFields extends MerchandiseFields {
  images: readonly string[];
  description: string | null;
  features: FeatureGroups;
  seller: Seller | null;
}

/** One product with its gallery, description, feature groups and seller. */
export class MerchandiseDetail extends Merchandise {
  readonly images: readonly string[];
  /** HTML; shown through stripHtml. */
  readonly description: string | null;
  readonly features: FeatureGroups;
  readonly seller: Seller | null;

  constructor(fields: MerchandiseDetailFields) {
    super(fields);
    this.images = Object.freeze([...fields.images]);
    this.description = fields.description;
    this.features = fields.features;
    this.seller = fields.seller;
    Object.freeze(this);
  }

  get hasFeatures(): boolean {
    for (const group of this.features.values()) if (group.size > 0) return true;
    return false;
  }

  static override fromJson(json: JsonObject): MerchandiseDetail {
    const images: string[] = [];
    for (const item of asArray(json.images, 'images') ?? []) {
      const text = readText(item);
      if (text !== null) images.push(text);
    }
    return new MerchandiseDetail({
      ...Merchandise._fields(json),
      images,
      description: readText(json.description),
      features: _features(json.features),
      seller: isJsonObject(json.seller) ? Seller.fromJson(json.seller) : null,
    });
  }
}

export interface MerchandisePageFields {
  products: readonly Merchandise[];
  total: number;
  page: number;
  pages: number;
}

/** One page of a catalogue search. */
export class MerchandisePage {
  readonly products: readonly Merchandise[];
  readonly total: number;
  readonly page: number;
  readonly pages: number;

  constructor(fields: MerchandisePageFields) {
    this.products = Object.freeze([...fields.products]);
    this.total = fields.total;
    this.page = fields.page;
    this.pages = fields.pages;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MerchandisePage {
    const products = _objects(json.products, 'products').map((p) => Merchandise.fromJson(p));
    return new MerchandisePage({
      products,
      total: _count(json.total, 'total', products.length),
      page: _count(json.page, 'page', 1),
      pages: _count(json.pages, 'pages', 1),
    });
  }
}

/** Plain text of an HTML description, paragraphs and list items on their own lines. */
export function stripHtml(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|ul|ol|h[1-6])>/gi, '\n')
    .replace(/<li[^>]*>/gi, '- ')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&zwnj;', '\u200c')
    .replace(/[ \t\u00a0]+/g, ' ')
    .replace(/\n\s*\n+/g, '\n\n')
    .trim();
}
