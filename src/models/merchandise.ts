// Catalogue records of the store: a product as listed, its detail, prices and variants.
import { type JsonObject, readText } from './json_read';
import {
  count,
  flag,
  idText,
  list,
  type Member,
  member,
  object,
  optionalObject,
  optionalWhole,
  record,
  records,
  text,
  texts,
  whole,
} from './record';

const _untitled = 'بدون نام';
const _defaultVariantCode = 'default';

export enum PricingType {
  simple = 'simple',
  sizes = 'sizes',
  colors = 'colors',
}

const _pricingTypes: readonly string[] = Object.values(PricingType);

function _pricingType(text: string | null): PricingType {
  if (text === 'sizes') return PricingType.sizes;
  if (text === 'colors') return PricingType.colors;
  return PricingType.simple;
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
export const variantRecord = record(
  {
    code: text('code', { standIn: _defaultVariantCode }),
    title: text('title', { standIn: '' }),
    swatch: text('swatch'),
    number: whole('number', { need: 'required' }),
    price: whole('price', { need: 'required' }),
    finalPrice: whole('final_price', { need: 'required' }),
    offPercent: whole('off_percent'),
  },
  { make: (fields) => new Variant(fields) },
);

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
    return variantRecord.read(json);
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

export const pricingRecord = record(
  {
    type: text('type', { values: _pricingTypes }),
    purchasable: flag('purchasable'),
    inStock: flag('in_stock'),
    fromPrice: optionalWhole('from_price'),
    fromFinalPrice: whole('from_final_price', { need: 'required' }),
    offPercent: whole('off_percent'),
    variants: member('variants', list(records(variantRecord))),
  },
  { make: ({ type, ...fields }) => new Pricing({ ...fields, type: _pricingType(type) }) },
);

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
    return pricingRecord.read(json, 'pricing');
  }
}

export interface MerchandiseFields {
  id: string;
  title: string;
  category: string | null;
  imageUrl: string | null;
  pricing: Pricing;
}

const _merchandiseFields = {
  id: idText('_id', { need: 'required' }),
  title: text('title', { standIn: _untitled }),
  category: text('category'),
  imageUrl: text('image_url'),
  pricing: member('pricing', object(pricingRecord, { need: 'required' })),
};

/** A product as listed in a catalogue page. */
export const merchandiseRecord = record(_merchandiseFields, { make: (fields) => new Merchandise(fields) });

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

  static fromJson(json: JsonObject): Merchandise {
    return merchandiseRecord.read(json);
  }
}

export interface SellerFields {
  name: string;
  address: string | null;
}

export const sellerRecord = record(
  { name: text('name', { standIn: '' }), address: text('address') },
  { make: (fields) => new Seller(fields) },
);

export class Seller {
  readonly name: string;
  readonly address: string | null;

  constructor(fields: SellerFields) {
    this.name = fields.name;
    this.address = fields.address;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Seller {
    return sellerRecord.read(json);
  }
}

/** Feature groups in the order received: group title → (feature name → value). */
export type FeatureGroups = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** Feature groups: an object of objects of texts; anything else, and a feature of none, is dropped. */
function _groups(key: string): Member<FeatureGroups> {
  return member(key, { rule: 'groups', read: _features });
}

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
export const merchandiseDetailRecord = record(
  {
    ..._merchandiseFields,
    images: member('images', list(texts)),
    description: text('description'),
    features: _groups('features'),
    seller: member('seller', optionalObject(sellerRecord)),
  },
  { make: (fields) => new MerchandiseDetail(fields) },
);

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
    return merchandiseDetailRecord.read(json);
  }
}

export interface MerchandisePageFields {
  products: readonly Merchandise[];
  total: number;
  page: number;
  pages: number;
}

/** One page of a catalogue search. */
export const merchandisePageRecord = record(
  {
    products: member('products', list(records(merchandiseRecord), { need: 'required' })),
    total: count('total', { readsAs: 'the number of products in the page' }),
    page: count('page', { or: 1 }),
    pages: count('pages', { or: 1 }),
  },
  { make: (f) => new MerchandisePage({ ...f, total: f.total ?? f.products.length }) },
);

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
    return merchandisePageRecord.read(json);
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
