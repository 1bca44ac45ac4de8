// Acceptor shops: a shop as listed, its full record, a page of a search, and the
// provinces with their cities used as filters.
import { asArray, asObject, readIdText, readText, textForm, type JsonObject } from './json_read';

const _unnamed = 'بدون نام';

/** Decimal floating-point text: digits with an optional fraction and exponent. */
const _decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A coordinate sent as a number or as a text holding one; anything else gives none. */
export function readCoordinate(v: unknown): number | null {
  const text = readText(v);
  if (text === null || !_decimal.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A page counter: a JSON number's integer part; absent or null gives the fallback. */
function _readCount(v: unknown, fallback: number, what: string): number {
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'number') throw new TypeError(`${what}: expected a number, got ${typeof v}`);
  return Number.isFinite(v) ? Math.trunc(v) || 0 : fallback;
}

function _objects(v: unknown, what: string): JsonObject[] {
  return (asArray(v, what) ?? []).map((element, i) => {
    const o = asObject(element, `${what}[${i}]`);
    if (o === null) throw new TypeError(`${what}[${i}]: expected an object, got null`);
    return o;
  });
}

export interface ShopFields {
  id: string;
  name: string;
  imageUrl: string | null;
  provinceName: string | null;
  cityName: string | null;
  address: string | null;
  workingHour: string | null;
}

function _shopFields(json: JsonObject): ShopFields {
  return {
    id: readIdText(json._id),
    name: readText(json.acceptor_name) ?? _unnamed,
    imageUrl: readText(json.image_url),
    provinceName: readText(json.province_name),
    cityName: readText(json.city_name),
    address: readText(json.address),
    workingHour: readText(json.working_hour),
  };
}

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
    return new Shop(_shopFields(json));
  }

  /** Province and city, those present, joined by "، "; '' when neither. */
  get locationLabel(): string {
    return [this.provinceName, this.cityName].filter((p): p is string => p !== null).join('، ');
  }
}

export interface ShopDetailFields extends ShopFields {
  comments: string | null;
  atributies: string | null;
  latitude: number | null;
  longitude: number | null;
  tel: string | null;
  mobile: string | null;
  fax: string | null;
  zipCode: string | null;
  startContract: string | null;
  endContract: string | null;
}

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
    return new ShopDetail({
      ..._shopFields(json),
      comments: readText(json.comments),
      atributies: readText(json.atributies),
      latitude: readCoordinate(json.latitude),
      longitude: readCoordinate(json.longitude),
      tel: readText(json.tel),
      mobile: readText(json.mobile),
      fax: readText(json.fax),
      zipCode: readText(json.zip_code),
      startContract: readText(json.start_contract),
      endContract: readText(json.end_contract),
    });
  }

  /** Both coordinates, or none when either is missing. */
  get location(): { latitude: number; longitude: number } | null {
    if (this.latitude === null || this.longitude === null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** One page of a shop search. */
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
    const shops = _objects(json.shops, 'shops').map((o) => Shop.fromJson(o));
    return new ShopPage(
      shops,
      _readCount(json.total, shops.length, 'total'),
      _readCount(json.page, 1, 'page'),
      _readCount(json.pages, 1, 'pages'),
    );
  }
}

export class City {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): City {
    return new City(readIdText(json.id), textForm(json.name));
  }
}

export class Province {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cities: readonly City[],
  ) {}

  static fromJson(json: JsonObject): Province {
    return new Province(
      readIdText(json.id),
      textForm(json.name),
      _objects(json.cities, 'cities').map((o) => City.fromJson(o)),
    );
  }
}

/** The provinces of a reply's `data` (absent or null: none), in the order received. */
export function provincesFromJson(data: unknown): Province[] {
  return _objects(data, 'provinces').map((o) => Province.fromJson(o));
}
