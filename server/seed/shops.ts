// The acceptor-shop directory: provinces with their cities and a few hundred shops,
// generated from a fixed seed so every start gives the same records. A handful of
// hand-written records carry the odd values a real directory has.

export interface CitySeed {
  id: string;
  name: string;
  /** Centre, for the shops' coordinates. */
  lat: number;
  lon: number;
}

export interface ProvinceSeed {
  id: string;
  name: string;
  /** Telephone area code. */
  code: string;
  cities: CitySeed[];
}

/**
 * A shop as the backend keeps it. Members may be absent, and a few hold other
 * types than usual (a text latitude), as the real directory does. `image_url` is a
 * path under this server ("/uploads/shops/12.svg"), made absolute when sent.
 */
export interface ShopRecord {
  _id: string;
  acceptor_name?: string | null;
  image_url?: string | null;
  province_id?: string | null;
  province_name?: string | null;
  city_id?: string | null;
  city_name?: string | null;
  address?: string | null;
  working_hour?: string | null;
  comments?: string | null;
  atributies?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  tel?: string | null;
  mobile?: string | null;
  fax?: string | null;
  zip_code?: string | null;
  start_contract?: string | null;
  end_contract?: string | null;
}

const city = (id: string, name: string, lat: number, lon: number): CitySeed => ({ id, name, lat, lon });

export const provinces: ProvinceSeed[] = [
  {
    id: '8',
    name: 'تهران',
    code: '021',
    cities: [
      city('801', 'تهران', 35.6892, 51.389),
      city('802', 'شهریار', 35.6596, 51.0592),
      city('803', 'اسلامشهر', 35.5522, 51.235),
      city('804', 'ری', 35.595, 51.435),
      city('805', 'ورامین', 35.3242, 51.6457),
    ],
  },
  {
    id: '4',
    name: 'اصفهان',
    code: '031',
    cities: [
      city('401', 'اصفهان', 32.6546, 51.668),
      city('402', 'کاشان', 33.985, 51.41),
      city('403', 'خمینی‌شهر', 32.7, 51.52),
      city('404', 'شاهین شهر', 32.86, 51.55),
    ],
  },
  {
    id: '11',
    name: 'خراسان رضوی',
    code: '051',
    cities: [
      city('1101', 'مشهد', 36.2605, 59.6168),
      city('1102', 'نیشابور', 36.2133, 58.7958),
      city('1103', 'سبزوار', 36.2126, 57.6819),
    ],
  },
  {
    id: '17',
    name: 'فارس',
    code: '071',
    cities: [
      city('1701', 'شیراز', 29.5918, 52.5837),
      city('1702', 'مرودشت', 29.8742, 52.8025),
      city('1703', 'کازرون', 29.6195, 51.6541),
    ],
  },
  {
    id: '1',
    name: 'آذربایجان شرقی',
    code: '041',
    cities: [
      city('101', 'تبریز', 38.08, 46.2919),
      city('102', 'مراغه', 37.3917, 46.2398),
      city('103', 'مرند', 38.4329, 45.7749),
    ],
  },
  {
    id: '13',
    name: 'خوزستان',
    code: '061',
    cities: [
      city('1301', 'اهواز', 31.3183, 48.6706),
      city('1302', 'دزفول', 32.3811, 48.4058),
      city('1303', 'آبادان', 30.3392, 48.3043),
    ],
  },
  {
    id: '27',
    name: 'مازندران',
    code: '011',
    cities: [
      city('2701', 'ساری', 36.5633, 53.0601),
      city('2702', 'بابل', 36.5513, 52.679),
      city('2703', 'آمل', 36.4696, 52.3507),
    ],
  },
  {
    id: '25',
    name: 'گیلان',
    code: '013',
    cities: [
      city('2501', 'رشت', 37.2808, 49.5832),
      city('2502', 'لاهیجان', 37.2071, 50.0039),
      city('2503', 'بندر انزلی', 37.4727, 49.4622),
    ],
  },
  {
    id: '21',
    name: 'کرمان',
    code: '034',
    cities: [
      city('2101', 'کرمان', 30.2839, 57.0834),
      city('2102', 'رفسنجان', 30.4067, 55.9939),
      city('2103', 'سیرجان', 29.452, 55.681),
    ],
  },
  {
    id: '5',
    name: 'البرز',
    code: '026',
    cities: [city('501', 'کرج', 35.84, 50.9391), city('502', 'نظرآباد', 35.9521, 50.6075)],
  },
  { id: '19', name: 'قم', code: '025', cities: [city('1901', 'قم', 34.6416, 50.8746)] },
  {
    id: '31',
    name: 'یزد',
    code: '035',
    cities: [city('3101', 'یزد', 31.8974, 54.3569), city('3102', 'میبد', 32.2501, 54.0166)],
  },
  {
    id: '22',
    name: 'کرمانشاه',
    code: '083',
    cities: [city('2201', 'کرمانشاه', 34.3142, 47.065), city('2202', 'اسلام‌آباد غرب', 34.1094, 46.5275)],
  },
  // No city of this province is registered yet.
  { id: '6', name: 'ایلام', code: '084', cities: [] },
];

// --- generation -------------------------------------------------------------

/** A small deterministic generator (mulberry32). */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const fa = (n: number | string) => String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);

const kinds = [
  'سوپرمارکت',
  'داروخانه',
  'پوشاک',
  'کافه',
  'رستوران',
  'لوازم خانگی',
  'موبایل',
  'کتابفروشی',
  'شیرینی فروشی',
  'عینک',
  'کیف و کفش',
  'لوازم ورزشی',
  'گل فروشی',
  'آرایشی بهداشتی',
  'طلا و جواهر',
  'نانوایی',
  'میوه فروشی',
  'لوازم التحریر',
];

const names = [
  'مهر',
  'پارس',
  'نگین',
  'آفتاب',
  'سپید',
  'بهار',
  'ایرانیان',
  'الماس',
  'کوهستان',
  'دریا',
  'سپهر',
  'نسیم',
  'امید',
  'پردیس',
  'یاس',
  'شقایق',
  'ماهان',
  'نارنج',
  'ترنج',
  'سروش',
  'تندیس',
  'آسمان',
  'ستاره',
  'گلستان',
];

const streets = [
  'امام خمینی',
  'انقلاب',
  'آزادی',
  'فردوسی',
  'حافظ',
  'سعدی',
  'بهشتی',
  'مطهری',
  'ولیعصر',
  'شریعتی',
  'طالقانی',
  'جمهوری',
];
const alleys = ['نسترن', 'لاله', 'بنفشه', 'یاسمن', 'اقاقیا', 'سوسن', 'نرگس'];
const hours = [
  'همه روزه ۹ تا ۲۱',
  'شنبه تا پنجشنبه ۸ تا ۲۲',
  '۲۴ ساعته',
  '۱۰ تا ۱۴ و ۱۷ تا ۲۲',
  'شنبه تا چهارشنبه ۹ تا ۱۸',
];
const features = [
  'پرداخت اقساطی با کارت نیسوا من',
  'ارسال رایگان در محدوده شهر',
  'پارکینگ اختصاصی',
  'ضمانت اصالت کالا',
  'تخفیف ویژه دارندگان کارت',
  'خرید تلفنی',
];
const descriptions = [
  'از قدیمی‌ترین فروشگاه‌های محله با سابقه بیش از بیست سال خدمت به مشتریان.',
  'فروشگاهی با کالاهای متنوع و باکیفیت و کارکنانی آماده پاسخگویی.',
  'خرید آسان و سریع با کارت نیسوا من، بدون نیاز به پیش‌پرداخت.',
  'شعبه مرکزی با بیشترین تنوع کالا و امکان سفارش تلفنی.',
];

type Pick = <T>(list: readonly T[]) => T;

function contract(rnd: () => number): { start: string; end: string } {
  const year = 1400 + Math.floor(rnd() * 4);
  const month = 1 + Math.floor(rnd() * 12);
  const day = 1 + Math.floor(rnd() * 28);
  const pad = (n: number) => String(n).padStart(2, '0');
  return { start: `${year}/${pad(month)}/${pad(day)}`, end: `${year + 3}/${pad(month)}/${pad(day)}` };
}

function digits(rnd: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(Math.floor(rnd() * 10));
  return text;
}

/** One generated shop; about one in five lacks a group of members, as sparse records do. */
function generated(id: number, name: string, rnd: () => number, pick: Pick): ShopRecord {
  const province = pick(provinces.filter((p) => p.cities.length > 0));
  const place = pick(province.cities);
  const { start, end } = contract(rnd);
  const jitter = () => Math.round((rnd() - 0.5) * 0.06 * 1e6) / 1e6;
  const shop: ShopRecord = {
    _id: String(id),
    acceptor_name: name,
    image_url: `/uploads/shops/${id}.svg`,
    province_id: province.id,
    province_name: province.name,
    city_id: place.id,
    city_name: place.name,
    address: `${place.name}، خیابان ${pick(streets)}، کوچه ${pick(alleys)}، پلاک ${fa(1 + Math.floor(rnd() * 180))}`,
    working_hour: pick(hours),
    comments: pick(descriptions),
    atributies: [pick(features), pick(features)].filter((f, i, all) => all.indexOf(f) === i).join('، '),
    latitude: Math.round((place.lat + jitter()) * 1e6) / 1e6,
    longitude: Math.round((place.lon + jitter()) * 1e6) / 1e6,
    tel: `${province.code}-${digits(rnd, 8)}`,
    mobile: `091${digits(rnd, 8)}`,
    fax: `${province.code}-${digits(rnd, 8)}`,
    zip_code: digits(rnd, 10),
    start_contract: start,
    end_contract: end,
  };
  // About one shop in five misses a group of members.
  const gap = rnd();
  if (gap < 0.05) shop.image_url = null;
  else if (gap < 0.08) delete shop.working_hour;
  else if (gap < 0.11) {
    delete shop.latitude;
    delete shop.longitude;
  } else if (gap < 0.14) {
    shop.tel = null;
    shop.mobile = null;
    delete shop.fax;
  } else if (gap < 0.17) {
    delete shop.zip_code;
    shop.start_contract = '';
    delete shop.end_contract;
    delete shop.comments;
    delete shop.atributies;
  } else if (gap < 0.2) delete shop.fax;
  return shop;
}

/** The name every shop of the seeded chain carries (45 branches). */
export const CHAIN_NAME = 'هایپرمارکت آریا';
export const CHAIN_BRANCHES = 45;

/** Hand-written records with the odd values; the first one is the showcase shop. */
export const specialShops: ShopRecord[] = [
  {
    _id: '100',
    acceptor_name: 'فروشگاه بزرگ نیلوفر',
    image_url: '/uploads/shops/100.svg',
    province_id: '8',
    province_name: 'تهران',
    city_id: '801',
    city_name: 'تهران',
    address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، نبش کوچه نیلوفر، پلاک ۱۲',
    working_hour: 'شنبه تا پنجشنبه ۹ تا ۲۲',
    comments:
      'فروشگاه بزرگ نیلوفر با بیش از سه هزار قلم کالا، از مواد غذایی تا لوازم خانگی، پذیرنده کارت نیسوا من است و خرید اقساطی را بدون پیش‌پرداخت ممکن می‌کند.',
    atributies: 'پرداخت اقساطی با کارت نیسوا من، ارسال رایگان در محدوده شهر، پارکینگ اختصاصی',
    latitude: 35.7,
    longitude: 51.4,
    tel: '021-88776655',
    mobile: '09121234567',
    fax: '021-88776656',
    zip_code: '1966713541',
    start_contract: '1402/03/15',
    end_contract: '1405/03/15',
  },
  // Only a name and an address: no picture, place, hours, coordinates, contacts or further data.
  { _id: '101', acceptor_name: 'خیاطی ساده', address: 'قم، خیابان صفاییه، کوچه ۱۲، پلاک ۳' },
  // The image address is broken (the server answers 404).
  {
    _id: '102',
    acceptor_name: 'لوازم خانگی روشن',
    image_url: '/uploads/shops/missing/photo.jpg',
    province_id: '4',
    province_name: 'اصفهان',
    city_id: '401',
    city_name: 'اصفهان',
    address: 'اصفهان، خیابان چهارباغ عباسی، پلاک ۴۰',
    working_hour: 'همه روزه ۱۰ تا ۲۱',
    latitude: 32.6546,
    longitude: 51.668,
    tel: '031-32221100',
  },
  // The latitude is a text holding a number.
  {
    _id: '103',
    acceptor_name: 'کافه کتاب رازی',
    image_url: '/uploads/shops/103.svg',
    province_id: '17',
    province_name: 'فارس',
    city_id: '1701',
    city_name: 'شیراز',
    address: 'شیراز، خیابان زند، کوچه ۱۸، پلاک ۷',
    working_hour: '۱۰ تا ۲۴',
    latitude: '29.6105',
    longitude: 52.5311,
    mobile: '09171112233',
  },
  // The latitude is not a number: the shop has no usable location. Its name writes
  // شبانه روزی with a space, as users type it, for a ZWNJ in a query to find (a search fixture).
  {
    _id: '104',
    acceptor_name: 'داروخانه شبانه روزی شفا',
    image_url: '/uploads/shops/104.svg',
    province_id: '11',
    province_name: 'خراسان رضوی',
    city_id: '1101',
    city_name: 'مشهد',
    address: 'مشهد، بلوار وکیل‌آباد، نبش وکیل‌آباد ۱۲',
    working_hour: '۲۴ ساعته',
    latitude: 'نامشخص',
    longitude: 59.5402,
    tel: '051-38445566',
  },
  // Written with Arabic letters (ي and ك); a search in Persian letters finds it (a search fixture).
  {
    _id: '105',
    acceptor_name: 'كتابفروشي علي',
    image_url: '/uploads/shops/105.svg',
    province_id: '1',
    province_name: 'آذربایجان شرقی',
    city_id: '101',
    city_name: 'تبریز',
    address: 'تبریز، خیابان امام، پاساژ کتاب، طبقه اول',
    working_hour: 'شنبه تا پنجشنبه ۹ تا ۲۰',
  },
  // Nameless, without province or city.
  { _id: '106', acceptor_name: '  ', image_url: '/uploads/shops/106.svg', working_hour: '۸ تا ۱۶' },
  // Only a city, with numbers where texts are usual.
  {
    _id: '107',
    acceptor_name: 'نانوایی سنگکی برکت',
    city_id: '3101',
    city_name: 'یزد',
    address: 'یزد، میدان امیرچخماق',
    tel: '035-36261234',
    zip_code: '8915713456',
  },
];

/** The directory: the special shops, then `others` generated ones with the chain's branches among them. */
export function buildShops(others = 320): ShopRecord[] {
  const rnd = random(20240611);
  const pick: Pick = (list) => list[Math.floor(rnd() * list.length)]!;
  const shops: ShopRecord[] = [...specialShops];
  let id = 1000;
  let chain = 0;
  // The shops of the directory, with the chain's branches mixed in every eighth place.
  for (let i = 0; i < others + CHAIN_BRANCHES; i += 1) {
    id += 1;
    if (i % 8 === 3 && chain < CHAIN_BRANCHES) {
      chain += 1;
      shops.push(generated(id, `${CHAIN_NAME} شعبه ${fa(chain)}`, rnd, pick));
    } else {
      shops.push(generated(id, `${pick(kinds)} ${pick(names)}`, rnd, pick));
    }
  }
  while (chain < CHAIN_BRANCHES) {
    id += 1;
    chain += 1;
    shops.push(generated(id, `${CHAIN_NAME} شعبه ${fa(chain)}`, rnd, pick));
  }
  return shops;
}

export const shops: ShopRecord[] = buildShops();
