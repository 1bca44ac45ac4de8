// Acceptor shops: a shop as listed, its full record, a page of a search, and the
// provinces with their cities used as filters.
import { type JsonObject, readText } from './json_read';
import {
  count,
  type FieldValues,
  idText,
  list,
  type Member,
  member,
  rawText,
  record,
  records,
  text,
} from './record';

const _unnamed = 'بدون نام';

/** Decimal floating-point text: digits with an optional fraction and exponent. */
const _decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A coordinate sent as a number or as a text holding one; anything else gives none. */
export function readCoordinate(v: unknown): number | null {
  const written = readText(v);
  if (written === null || !_decimal.test(written)) return null;
  const n = Number(written);
  return Number.isFinite(n) ? n : null;
}

function _coordinate(key: string): Member<number | null> {
  return member(key, { rule: 'coordinate', alsoAccepts: ['text'], read: readCoordinate });
}

const _shopFields = {
  id: idText('_id', { need: 'required' }),
  name: text('acceptor_name', { standIn: _unnamed }),
  imageUrl: text('image_url'),
  provinceName: text('province_name'),
  cityName: text('city_name'),
  address: text('address'),
  workingHour: text('working_hour'),
};

export type ShopFields = FieldValues<typeof _shopFields>;

/** A shop as listed. */
export const shopRecord = record(_shopFields, { make: (fields) => new Shop(fields) });

/** A shop in a list page. */
export class Shop implements ShopFields {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly provinceName: string | null;
  readonly cityName: string | null;
  readonly address: string | null;
  readonly workingHour: string | null;

  constructor(fields: ShopFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.provinceName = fields.provinceName;
    this.cityName = fields.cityName;
    this.address = fields.address;
    this.workingHour = fields.workingHour;
  }

  static fromJson(json: JsonObject): Shop {
    return shopRecord.read(json);
  }

  /** Province and city, those present, joined by "، "; '' when neither. */
  get locationLabel(): string {
    return [this.provinceName, this.cityName].filter((p): p is string => p !== null).join('، ');
  }
}

const _shopDetailFields = {
  ..._shopFields,
  comments: text('comments'),
  atributies: text('atributies'),
  latitude: _coordinate('latitude'),
  longitude: _coordinate('longitude'),
  tel: text('tel'),
  mobile: text('mobile'),
  fax: text('fax'),
  zipCode: text('zip_code'),
  startContract: text('start_contract'),
  endContract: text('end_contract'),
};

export type ShopDetailFields = FieldValues<typeof _shopDetailFields>;

/** The full record of one shop. */
export const shopDetailRecord = record(_shopDetailFields, { make: (fields) => new ShopDetail(fields) });

/** The full record of one shop. */
export class ShopDetail extends Shop implements ShopDetailFields {
  readonly comments: string | null;
  /** The shop's features, free text (the backend's spelling). */
  readonly atributies: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly tel: string | null;
  readonly mobile: string | null;
  readonly fax: string | null;
  readonly zipCode: string | null;
  /** Shown as received. */
  readonly startContract: string | null;
  readonly endContract: string | null;

  constructor(fields: ShopDetailFields) {
    super(fields);
    this.comments = fields.comments;
    this.atributies = fields.atributies;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.tel = fields.tel;
    this.mobile = fields.mobile;
    this.fax = fields.fax;
    this.zipCode = fields.zipCode;
    this.startContract = fields.startContract;
    this.endContract = fields.endContract;
  }

  static override fromJson(json: JsonObject): ShopDetail {
    return shopDetailRecord.read(json);
  }

  /** Both coordinates, or none when either is missing. */
  get location(): { latitude: number; longitude: number } | null {
    if (this.latitude === null || this.longitude === null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** One page of a shop search. */
export const shopPageRecord = record(
  {
    shops: member('shops', list(records(shopRecord), { need: 'required' })),
    total: count('total', { readsAs: 'the number of shops in the page' }),
    page: count('page', { or: 1 }),
    pages: count('pages', { or: 1 }),
  },
  { make: (f) => new ShopPage(f.shops, f.total ?? f.shops.length, f.page, f.pages) },
);

export class ShopPage {
  constructor(
    readonly shops: readonly Shop[],
    /** Shops matching the whole search. */
    readonly total: number,
    /** This page's number, from 1. */
    readonly page: number,
    readonly pages: number,
  ) {}

  static fromJson(json: JsonObject): ShopPage {
    return shopPageRecord.read(json);
  }
}

export const cityRecord = record(
  { id: idText('id', { need: 'required' }), name: rawText('name', { need: 'required' }) },
  { make: (f) => new City(f.id, f.name) },
);

export class City {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): City {
    return cityRecord.read(json);
  }
}

export const provinceRecord = record(
  {
    id: idText('id', { need: 'required' }),
    name: rawText('name', { need: 'required' }),
    cities: member('cities', list(records(cityRecord))),
  },
  { make: (f) => new Province(f.id, f.name, f.cities) },
);

export class Province {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cities: readonly City[],
  ) {}

  static fromJson(json: JsonObject): Province {
    return provinceRecord.read(json);
  }
}

/** The provinces of a reply's `data`. */
export const provincesReading = list(records(provinceRecord));

/** The provinces of a reply's `data` (absent or null: none), in the order received. */
export function provincesFromJson(data: unknown): Province[] {
  return provincesReading.read(data, 'provinces');
}
