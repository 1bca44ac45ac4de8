/**
 * The store's catalogue: 130 products in ten categories.
 *
 * Shape kept in `state.products` (product id -> StoreProduct), also read by the
 * quote, checkout and order routes:
 *
 *   StoreProduct {
 *     _id: "p001"..."p130"      the product id in every path and reply
 *     title, category, brand
 *     active                    false: hidden from the catalogue, 404 on its page, "inactive" in a quote
 *     purchasable               false: no price registered, cannot be ordered
 *     type                      "simple" | "sizes" | "colors"
 *     variants: StoreVariant[]  a simple product has one, code "default"
 *     images: string[]          picture files served at /store/images/<file>; the listing's
 *                               image_url is the first (imageFile overrides it)
 *     imageFile?: string        the listing's picture when it differs from images[0]
 *     description (HTML) | null, features {group: {name: value}}, seller | null, weight, dimensions
 *   }
 *   StoreVariant { code, title, swatch (hex or null), number (units in stock),
 *                  price, final_price (Rial), off_percent }
 *
 * A product is in stock when one of its variants has number >= 1. Views for
 * replies (pricing, listing, detail, picture addresses) are in
 * server/routes/store_catalogue.ts: pricingOf, listingOf, detailOf, imageUrlOf.
 *
 * Products worth knowing (the first page of the catalogue):
 *   p001 colour backpack: three colours, only "سرمه‌ای" in stock (2 units), discounted
 *   p002 size T-shirt: S out of stock, M 4, L 12, XL 7, discounted
 *   p003 colour phone: two colours in stock at different prices, one out
 *   p004 simple book whose pictures are broken (the files answer 404)
 *   p005 washing machine that is not purchasable (no price)
 *   p006 headphones out of stock (purchasable, every variant at 0)
 *   p007 simple product with no gallery but a listing picture
 *   p008 colour mug whose swatches are a colour name, a three-digit hex and a code as colour
 */

export interface StoreVariant {
  code: string;
  title: string;
  /**
   * Strings come in mixed forms: hex with a leading "#", bare hex such as "fafafa", a colour name,
   * or three-digit hex. Nothing here normalises them, so code that displays a swatch has to cope
   * with each form.
   */
  swatch: string | null;
  /**
   * Independent of price: a product that cannot be bought may still hold units, as p005 does with
   * 5.
   */
  number: number;
  price: number;
  /**
   * Equal to price when there is no discount, and 0 together with price when the product is not
   * purchasable.
   */
  final_price: number;
  /**
   * Holds the rate that was asked for, not one recomputed from the rounded prices, so the two can
   * differ by a fraction of a percent.
   */
  off_percent: number;
}

export interface StoreSeller {
  name: string;
  address: string | null;
  phone: string | null;
  mobile: string | null;
  is_merchant: boolean;
}

export type StoreProductType = 'simple' | 'sizes' | 'colors';

export interface StoreProduct {
  _id: string;
  title: string;
  category: string;
  brand: string | null;
  active: boolean;
  purchasable: boolean;
  type: StoreProductType;
  /**
   * Has at least one entry in every product built here; the restocking step in generated writes to
   * the first entry without checking that it exists.
   */
  variants: StoreVariant[];
  /**
   * May be empty, as for p007, so the first element cannot be assumed to exist.
   */
  images: string[];
  imageFile?: string;
  description: string | null;
  /**
   * May be an empty object: toys, p006 and p007 carry no feature groups.
   */
  features: Record<string, Record<string, string>>;
  /**
   * Products of the same seller point to one shared object from the sellers list, so changing it
   * through one product changes it for the others.
   */
  seller: StoreSeller | null;
  weight: number | null;
  dimensions: string | null;
}

/**
 * Order matters: buildCatalogue picks a category by index modulo the length, so inserting or
 * moving an entry reassigns generated products. The const assertion makes the names a literal
 * union, and plans is keyed by it, so a category without a plan does not compile.
 */
export const storeCategories = [
  'موبایل و تبلت',
  'لپ‌تاپ و کامپیوتر',
  'لوازم خانگی',
  'پوشاک',
  'کفش',
  'کیف و کوله',
  'آرایشی و بهداشتی',
  'کتاب و لوازم التحریر',
  'ورزش و سفر',
  'اسباب‌بازی',
] as const;

/**
 * Referred to by position, both from the seller field of each plan and from the hand-made
 * products. Append new sellers at the end, or the existing positions will point to someone else.
 */
const sellers: StoreSeller[] = [
  {
    name: 'فروشگاه دیجی نوا',
    address: 'تهران، خیابان شریعتی، بالاتر از پل صدر، پلاک ۴۲۰',
    phone: '02122001100',
    mobile: '09121110000',
    is_merchant: true,
  },
  {
    name: 'پوشاک آرمان',
    address: 'اصفهان، خیابان چهارباغ بالا، مجتمع پارک، طبقه دوم',
    phone: '03136600220',
    mobile: null,
    is_merchant: true,
  },
  { name: 'خانه و آشپزخانه مهر', address: null, phone: null, mobile: '09351112233', is_merchant: false },
  {
    name: 'کتابسرای روشن',
    address: 'شیراز، خیابان زند، روبروی بانک ملی',
    phone: '07132334455',
    mobile: null,
    is_merchant: true,
  },
];

/**
 * Generated colour products take a run of neighbouring entries from this list, wrapping at the
 * end. It has to stay at least as long as the largest run, 4, or one product would get the same
 * code twice.
 */
const colours: [code: string, title: string, swatch: string][] = [
  ['black', 'مشکی', '#212121'],
  ['white', 'سفید', 'fafafa'],
  ['navy', 'سرمه‌ای', '#1f3a5f'],
  ['red', 'قرمز', '#e53935'],
  ['blue', 'آبی', '1e88e5'],
  ['green', 'سبز', '#43a047'],
  ['gray', 'طوسی', '#9e9e9e'],
  ['gold', 'طلایی', '#d1af89'],
  ['pink', 'صورتی', '#f48fb1'],
];

/**
 * Ordered from small to large, because generated products take a prefix of the list: a product
 * with three sizes gets S, M and L.
 */
const clothingSizes = ['S', 'M', 'L', 'XL', 'XXL'];
const shoeSizes = ['39', '40', '41', '42', '43', '44'];

interface CategoryPlan {
  /**
   * Used in order, one per generated product of the category. If the list runs out, generated
   * falls back to a title made from the product's index.
   */
  titles: string[];
  brands: string[];
  /**
   * Receives the position of the title within this plan, not the product's index, so the same
   * title keeps the same type wherever the product lands in the catalogue.
   */
  type: (i: number) => StoreProductType;
  /** Base price in Rial. */
  price: [min: number, max: number];
  /**
   * Position in the sellers list. Generated products whose index leaves 5 when divided by 7 ignore
   * it and have no seller.
   */
  seller: number;
  /**
   * Also receives the title position. It builds a new object on each call, so products do not
   * share their features.
   */
  features: (i: number) => Record<string, Record<string, string>>;
}

const plans: Record<(typeof storeCategories)[number], CategoryPlan> = {
  'موبایل و تبلت': {
    titles: [
      'گوشی هوشمند آوا ۸',
      'گوشی هوشمند آوا ۸ پلاس',
      'تبلت نوا تب ۱۰ اینچ',
      'گوشی هوشمند پارس ایکس',
      'تبلت کودک شادی',
      'گوشی هوشمند پارس لایت',
      'ساعت هوشمند نوا واچ',
      'پاوربانک ۲۰ هزار',
      'قاب محافظ سیلیکونی',
      'شارژر سریع ۳۳ وات',
      'هندزفری سیمی کلاسیک',
      'محافظ صفحه شیشه‌ای',
      'اسپیکر بلوتوثی همراه',
    ],
    brands: ['آوا', 'نوا', 'پارس'],
    // Positions 2, 5, 8 and 11 are simple; the others come in colours.
    type: (i) => (i % 3 === 2 ? 'simple' : 'colors'),
    price: [8_000_000, 420_000_000],
    seller: 0,
    // The computed numbers are written with Latin digits beside literal Persian ones: position 0
    // gives "150 × ۷۲ × ۸". Code that parses or searches these values meets both kinds of digit.
    features: (i) => ({
      'مشخصات کلی': { ابعاد: `${150 + i} × ۷۲ × ۸ میلی متر`, وزن: `${170 + i} گرم` },
      'صفحه نمایش': { اندازه: '۶٫۵ اینچ', نوع: 'AMOLED' },
    }),
  },
  'لپ‌تاپ و کامپیوتر': {
    titles: [
      'لپ‌تاپ ۱۵ اینچی کارا',
      'لپ‌تاپ سبک ۱۴ اینچی',
      'ماوس بی‌سیم آرام',
      'کیبورد مکانیکی',
      'مانیتور ۲۴ اینچ',
      'هارد اکسترنال ۱ ترابایت',
      'فلش مموری ۶۴ گیگ',
      'وب کم فول اچ دی',
      'هدست گیمینگ',
      'پایه خنک‌کننده لپ‌تاپ',
      'کابل HDMI دو متری',
      'اسپیکر رومیزی',
      'روتر بی‌سیم',
    ],
    brands: ['کارا', 'رایان', 'پردازش'],
    type: (i) => (i % 4 === 1 ? 'colors' : 'simple'),
    price: [2_500_000, 650_000_000],
    seller: 0,
    features: () => ({ 'مشخصات فنی': { رابط: 'USB-C', گارانتی: '۱۸ ماه' } }),
  },
  'لوازم خانگی': {
    titles: [
      'جاروبرقی ۲۰۰۰ وات',
      'سرخ کن بدون روغن',
      'چای ساز رومیزی',
      'اتو بخار',
      'مخلوط کن چندکاره',
      'کتری برقی استیل',
      'آبمیوه گیری',
      'توستر نان',
      'قهوه ساز',
      'سشوار حرفه‌ای',
      'پنکه ایستاده',
      'ساندویچ ساز',
      'ماشین ظرفشویی ۱۴ نفره',
    ],
    brands: ['مهر', 'پارس خزر', 'آسا'],
    type: (i) => (i % 3 === 0 ? 'colors' : 'simple'),
    price: [9_000_000, 380_000_000],
    seller: 2,
    // Power grows by 50 per title position, so position 3 reads 1150.
    features: (i) => ({
      'مشخصات فنی': { 'توان مصرفی': `${1000 + i * 50} وات`, ولتاژ: '۲۲۰ ولت' },
      سایر: { گارانتی: '۲۴ ماه', 'کشور سازنده': 'ایران' },
    }),
  },
  پوشاک: {
    titles: [
      'پیراهن مردانه آستین بلند',
      'مانتو کتان زنانه',
      'شلوار جین راسته',
      'هودی دورس',
      'کاپشن زمستانی',
      'شلوار اسلش ورزشی',
      'پلیور بافت',
      'تیشرت یقه گرد',
      'کت تک مردانه',
      'شومیز زنانه',
      'جلیقه پفی',
      'ست گرمکن',
    ],
    brands: ['آرمان', 'پوش', 'نخ'],
    type: () => 'sizes',
    price: [3_500_000, 48_000_000],
    seller: 1,
    features: () => ({ مشخصات: { جنس: 'نخ پنبه  ۱۰۰ درصد', 'کشور سازنده': 'ایران' } }),
  },
  کفش: {
    titles: [
      'کفش ورزشی رانینگ',
      'کفش چرم مردانه',
      'کتانی روزمره',
      'صندل تابستانی',
      'بوت زمستانی',
      'کفش کوهنوردی',
      'کفش راحتی زنانه',
      'دمپایی طبی',
      'کفش فوتسال',
      'کالج چرم',
      'کفش پیاده روی',
      'نیم بوت جیر',
      'کفش بچگانه چراغدار',
    ],
    brands: ['گام', 'رهرو', 'ملی'],
    type: () => 'sizes',
    price: [4_000_000, 35_000_000],
    seller: 1,
    features: () => ({ مشخصات: { 'جنس رویه': 'چرم طبیعی', 'جنس زیره': 'پلی اورتان' } }),
  },
  'کیف و کوله': {
    titles: [
      'کیف دستی زنانه',
      'کوله‌پشتی لپ‌تاپ',
      'کیف پول چرمی',
      'چمدان کابینی',
      'کیف کمری',
      'ساک ورزشی',
      'کیف مدارک',
      'کوله کوهنوردی ۴۰ لیتری',
      'کیف دوشی کتان',
      'جاکارتی چرم',
      'چمدان بزرگ',
      'کیف آرایشی',
    ],
    brands: ['چرم مشهد', 'سفر', 'آرمان'],
    type: (i) => (i % 5 === 3 ? 'simple' : 'colors'),
    price: [1_800_000, 60_000_000],
    seller: 1,
    features: () => ({ مشخصات: { جنس: 'چرم مصنوعی', 'تعداد جیب': '۳' } }),
  },
  'آرایشی و بهداشتی': {
    titles: [
      'کرم مرطوب‌کننده',
      'شامپو گیاهی',
      'ضد آفتاب رنگی',
      'عطر زنانه ۱۰۰ میل',
      'ادکلن مردانه',
      'مسواک برقی',
      'ریش تراش',
      'رژ لب مات',
      'ماسک صورت',
      'صابون دست ساز',
      'روغن آرگان',
      'ست مراقبت پوست',
      'لوسیون بدن',
    ],
    brands: ['گلرنگ', 'سینره', 'آردن'],
    type: (i) => (i % 6 === 4 ? 'colors' : 'simple'),
    price: [900_000, 18_000_000],
    seller: 2,
    features: () => ({ مشخصات: { حجم: '۲۰۰ میلی لیتر', 'مناسب برای': 'انواع پوست' } }),
  },
  'کتاب و لوازم التحریر': {
    titles: [
      'کتاب صد سال تنهایی',
      'کتاب بوف کور',
      'دفتر ۱۰۰ برگ',
      'خودکار آبی ۱۰ عددی',
      'کتاب شازده کوچولو',
      'مداد رنگی ۲۴ رنگ',
      'کتاب کلیدر',
      'کتاب سمفونی مردگان',
      'ماشین حساب مهندسی',
      'کوله مدرسه',
      'کتاب ملت عشق',
      'جامدادی',
    ],
    brands: ['روشن', 'نشر چشمه', 'کیان'],
    type: () => 'simple',
    price: [500_000, 9_000_000],
    seller: 3,
    features: () => ({ مشخصات: { قطع: 'رقعی', 'تعداد صفحه': '۳۲۰' } }),
  },
  'ورزش و سفر': {
    titles: [
      'تردمیل خانگی',
      'دمبل ۵ کیلویی',
      'مت یوگا',
      'دوچرخه کوهستان',
      'چادر مسافرتی ۴ نفره',
      'کیسه خواب',
      'فلاسک ۱ لیتری',
      'توپ فوتبال',
      'راکت بدمینتون',
      'طناب ورزشی',
      'دستکش ورزشی',
      'صندلی سفری تاشو',
      'قمقمه ورزشی',
    ],
    brands: ['رکورد', 'صخره', 'کوهپایه'],
    // Positions 2, 6 and 10 get sizes. They are clothing sizes, since generated uses the shoe list
    // for the shoe category alone.
    type: (i) => (i % 4 === 2 ? 'sizes' : 'simple'),
    price: [1_200_000, 240_000_000],
    seller: 0,
    features: () => ({ مشخصات: { جنس: 'آلومینیوم', وزن: '۱٫۲ کیلوگرم' } }),
  },
  اسباب‌بازی: {
    titles: [
      'لگو ساختنی ۵۰۰ قطعه',
      'ماشین کنترلی',
      'عروسک پولیشی خرس',
      'پازل ۱۰۰۰ تکه',
      'بازی فکری منچ',
      'هواپیمای کنترلی',
      'خمیر بازی ۱۲ رنگ',
      'بازی شطرنج',
      'توپ بازی بادی',
      'قطار اسباب‌بازی',
      'جعبه ابزار کودک',
      'مکعب روبیک',
      'ماشین مسابقه فلزی',
    ],
    brands: ['شادی', 'بازی کده', 'فکرآوران'],
    type: (i) => (i % 4 === 0 ? 'colors' : 'simple'),
    price: [700_000, 28_000_000],
    seller: 0,
    // No groups at all, which gives the catalogue a whole category with an empty features object.
    features: () => ({}),
  },
};

/** Deterministic pseudo-random numbers, so every reset gives the same catalogue. */
function random(seedValue: number): () => number {
  // The state is kept as an unsigned 32-bit integer. Each call to random has its own state, so two
  // generators never disturb each other.
  let s = seedValue >>> 0;
  return () => {
    // A linear congruential step modulo 2^32. The product stays below 2^53, so it is exact in a
    // double before the shift truncates it; a much larger multiplier would lose low bits and need
    // Math.imul.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The state is at most 2^32 - 1, so the result lies in [0, 1) and Math.floor(rand() * n) never
    // reaches n.
    return s / 2 ** 32;
  };
}

/** Rial, rounded to thousands. */
function roundPrice(n: number): number {
  // The step is 10,000 Rial, with halves going up: 5,865,000 becomes 5,870,000.
  return Math.round(n / 10_000) * 10_000;
}

/**
 * Both prices are rounded, and the discount is taken from the already rounded price. For example,
 * 6,900,000 at 15 percent gives 5,865,000, stored as 5,870,000, while off_percent stays 15.
 * Callers spread the result into a variant, so the three fields always come from one calculation.
 */
function priced(base: number, off: number): Pick<StoreVariant, 'price' | 'final_price' | 'off_percent'> {
  const price = roundPrice(base);
  // Without a discount both prices are the same number, so comparing them is enough to tell
  // whether there is one.
  if (off <= 0) return { price, final_price: price, off_percent: 0 };
  return { price, final_price: roundPrice((price * (100 - off)) / 100), off_percent: off };
}

/**
 * Called with the product's index, so which paragraphs appear depends on the place in the
 * catalogue. The text contains HTML entities as well as tags, so a plain-text view has to decode
 * both.
 */
function description(title: string, category: string, i: number): string | null {
  // Leaves some products without a description, the first generated one being index 16.
  if (i % 9 === 7) return null;
  const lines = [
    `<p><strong>${title}</strong> از پرفروش‌ترین کالاهای دسته ${category} است.</p>`,
    '<p>این کالا با ضمانت اصالت و&nbsp;ارسال سریع عرضه می‌شود&zwnj;.</p>',
  ];
  // The two optional blocks are independent: index 12 gets both the list and the closing block, 14
  // only the list, 15 only the closing block, and 11 neither.
  if (i % 2 === 0)
    lines.push(
      '<ul><li>کیفیت ساخت بالا</li><li>بسته‌بندی مناسب</li><li>پشتیبانی &amp; خدمات پس از فروش</li></ul>',
    );
  if (i % 3 === 0)
    lines.push(
      '<div>برای نگهداری بهتر، راهنمای داخل بسته را بخوانید.<br/>تلفن پشتیبانی در بسته درج شده است.</div>',
    );
  return lines.join('\n');
}

/**
 * Builds one product from its index and title position alone, so the same arguments give the same
 * product. Stock, price and the number of variants come from the seeded generator; flags,
 * discount, brand and picture count come from remainders of the index. Index 40 is the single
 * inactive product of the catalogue.
 */
function generated(
  index: number,
  category: (typeof storeCategories)[number],
  titleIndex: number,
): StoreProduct {
  const plan = plans[category];
  // Each index has its own seed, for example 9 * 7919 + 17 = 71288, so a change in how many
  // numbers one product draws does not alter the others. Within a product the order of draws
  // matters: price first, then variant count, then stock. An extra draw in between changes
  // everything after it.
  const rand = random(index * 7919 + 17);
  // Ids follow the index, padded to three digits: 9 becomes p009 and 130 becomes p130.
  const id = `p${String(index).padStart(3, '0')}`;
  const title = plan.titles[titleIndex] ?? `کالای ${index}`;
  const type = plan.type(titleIndex);
  const [min, max] = plan.price;
  // Squaring the draw pulls prices towards the lower end. A draw of 0.5 adds only a quarter of the
  // range: for 8,000,000 to 420,000,000 that gives 111,000,000 rather than the midpoint.
  const base = min + (max - min) * rand() ** 2;
  // Every third index is discounted, and the remainder by 5 picks the rate: 9 gives 30 percent, 15
  // gives 5 and 18 gives 20.
  const off = index % 3 === 0 ? [5, 10, 15, 20, 30][index % 5]! : 0;
  // Among generated products this first holds for index 17, then every eleventh one after it.
  const outOfStock = index % 11 === 6;
  // False for index 12, 35, 58 and so on, in steps of 23.
  const purchasable = index % 23 !== 12;
  // Draws afresh for each variant. About 20 percent of variants get 0 units, 24 percent get 1 to 5
  // and the remaining 56 percent get 6 to 45. An out-of-stock product takes no draws here.
  const stock = () =>
    outOfStock
      ? 0
      : rand() < 0.2
        ? 0
        : rand() < 0.3
          ? 1 + Math.floor(rand() * 5)
          : 6 + Math.floor(rand() * 40);

  let variants: StoreVariant[];
  if (type === 'simple') {
    variants = [{ code: 'default', title: '', swatch: null, number: stock(), ...priced(base, off) }];
  } else if (type === 'colors') {
    // Gives 2, 3 or 4 colours.
    const count = 2 + Math.floor(rand() * 3);
    const start = index % colours.length;
    // Each further colour costs 5 percent more than the base, so a fourth one is 15 percent dearer
    // and may exceed the plan's maximum. The modulo wraps the run: index 35 starts at position 8,
    // pink, and continues with black.
    variants = Array.from({ length: count }, (_, k) => {
      const [code, colourTitle, swatch] = colours[(start + k) % colours.length]!;
      return { code, title: colourTitle, swatch, number: stock(), ...priced(base * (1 + k * 0.05), off) };
    });
  } else {
    const sizes = category === 'کفش' ? shoeSizes : clothingSizes;
    // Gives 3 up to the full list: 3 to 5 clothing sizes, or 3 to 6 shoe sizes.
    const count = 3 + Math.floor(rand() * (sizes.length - 2));
    variants = sizes.slice(0, count).map((size) => ({
      code: size.toLowerCase(),
      title: size,
      swatch: null,
      number: stock(),
      ...priced(base, off),
    }));
  }
  // Keep most products orderable: at least one variant in stock unless the product is out of stock.
  if (!outOfStock && variants.every((v) => v.number < 1)) variants[0]!.number = 8;
  // Has to come after the variants are priced, because it overwrites those prices in place. Stock
  // is left as drawn, so such a product can have units and still no price.
  if (!purchasable) for (const v of variants) Object.assign(v, { price: 0, final_price: 0, off_percent: 0 });

  // Cycles through 1 to 4 pictures: index 12 has one, and index 15 has four, p015-1.png to
  // p015-4.png.
  const pictures = 1 + (index % 4);
  return {
    _id: id,
    title,
    category,
    brand: plan.brands[index % plan.brands.length] ?? null,
    active: index !== 40,
    purchasable,
    type,
    variants,
    images: Array.from({ length: pictures }, (_, k) => `${id}-${k + 1}.png`),
    description: description(title, category, index),
    features: plan.features(titleIndex),
    seller: index % 7 === 5 ? null : sellers[plan.seller]!,
    weight: 200 + index * 15,
    dimensions: `${10 + (index % 30)}x${8 + (index % 12)}x${4 + (index % 9)}`,
  };
}

/**
 * Ids must run from p001 without gaps, because generated products continue from the length of this
 * list. Adding an entry here means calling it p009; generation then starts at 10, and titles in
 * the category that loses index 9 move by one. The restocking and price-clearing steps of
 * generated do not apply here, so p005 writes its zero prices out and p006 can keep every variant
 * at 0.
 */
const handMade: StoreProduct[] = [
  {
    _id: 'p001',
    title: 'کوله‌پشتی شهری نیسوا',
    category: 'کیف و کوله',
    brand: 'نیسوا',
    active: true,
    purchasable: true,
    type: 'colors',
    variants: [
      { code: 'black', title: 'مشکی', swatch: '#212121', number: 0, ...priced(24_500_000, 20) },
      { code: 'navy', title: 'سرمه‌ای', swatch: '#1f3a5f', number: 2, ...priced(24_500_000, 20) },
      { code: 'gray', title: 'طوسی', swatch: '#9e9e9e', number: 0, ...priced(24_500_000, 20) },
    ],
    images: ['p001-1.png', 'p001-2.png', 'p001-3.png'],
    description:
      '<h3>کوله‌ای برای هر روز</h3><p>جای لپ‌تاپ ۱۵ اینچی، جیب مخفی پشت و بند‌های&nbsp;&nbsp; قابل تنظیم.</p>' +
      '<ul><li>پارچه ضد آب</li><li>درگاه شارژ USB</li><li>زیپ‌های مقاوم</li></ul>' +
      '<p>مناسب دانشگاه، محل کار و سفر‌های کوتاه&zwnj;مدت.</p>',
    features: {
      'مشخصات کلی': { حجم: '۲۵ لیتر', جنس: 'پلی استر  ضد   آب', وزن: '۸۵۰ گرم' },
      امکانات: { 'جای لپ‌تاپ': 'دارد', 'درگاه USB': 'دارد' },
    },
    seller: sellers[1]!,
    weight: 850,
    dimensions: '45x30x15',
  },
  {
    _id: 'p002',
    title: 'تیشرت نخی راه راه',
    category: 'پوشاک',
    brand: 'آرمان',
    active: true,
    purchasable: true,
    type: 'sizes',
    variants: [
      { code: 's', title: 'S', swatch: null, number: 0, ...priced(6_900_000, 15) },
      { code: 'm', title: 'M', swatch: null, number: 4, ...priced(6_900_000, 15) },
      { code: 'l', title: 'L', swatch: null, number: 12, ...priced(6_900_000, 15) },
      { code: 'xl', title: 'XL', swatch: null, number: 7, ...priced(7_400_000, 10) },
    ],
    images: ['p002-1.png', 'p002-2.png'],
    description: '<p>تیشرت نخی با یقه گرد و دوخت دوبل.</p><p>شستشو با آب سرد &amp; بدون سفیدکننده.</p>',
    features: { مشخصات: { جنس: 'نخ پنبه ۱۰۰ درصد', یقه: 'گرد', آستین: 'کوتاه' } },
    seller: sellers[1]!,
    weight: 220,
    dimensions: null,
  },
  {
    _id: 'p003',
    title: 'گوشی هوشمند نوا ۱۲',
    category: 'موبایل و تبلت',
    brand: 'نوا',
    active: true,
    purchasable: true,
    type: 'colors',
    variants: [
      { code: 'black', title: 'مشکی', swatch: '#212121', number: 9, ...priced(185_000_000, 0) },
      { code: 'blue', title: 'آبی', swatch: '1e88e5', number: 3, ...priced(192_000_000, 0) },
      { code: 'gold', title: 'طلایی', swatch: '#d1af89', number: 0, ...priced(199_000_000, 0) },
    ],
    images: ['p003-1.png', 'p003-2.png', 'p003-3.png', 'p003-4.png'],
    description:
      '<p>صفحه نمایش ۶٫۷ اینچ، دوربین ۵۰ مگاپیکسلی و باتری ۵۰۰۰ میلی آمپر ساعت.</p><br><p>گارانتی ۱۸ ماهه.</p>',
    features: {
      'مشخصات کلی': { ابعاد: '۱۶۳ × ۷۶ × ۸ میلی متر', وزن: '۱۹۵ گرم' },
      پردازنده: { 'تعداد هسته': '۸', فرکانس: '۲٫۸ گیگاهرتز' },
      حافظه: { 'حافظه داخلی': '۲۵۶ گیگابایت', رم: '۸ گیگابایت' },
    },
    seller: sellers[0]!,
    weight: 195,
    dimensions: '163x76x8',
  },
  {
    _id: 'p004',
    title: 'کتاب هنر خوب زیستن',
    category: 'کتاب و لوازم التحریر',
    brand: 'نشر چشمه',
    active: true,
    purchasable: true,
    type: 'simple',
    variants: [{ code: 'default', title: '', swatch: null, number: 30, ...priced(2_400_000, 0) }],
    // These files do not exist: the picture fails to load.
    images: ['p004-broken.png'],
    description: '<p>ترجمه‌ای روان از کتابی درباره عادت‌های کوچک و زندگی آرام.</p>',
    features: { مشخصات: { قطع: 'رقعی', 'تعداد صفحه': '۲۸۸' } },
    seller: sellers[3]!,
    weight: 350,
    dimensions: null,
  },
  {
    _id: 'p005',
    title: 'ماشین لباسشویی ۸ کیلویی',
    category: 'لوازم خانگی',
    brand: 'پارس خزر',
    active: true,
    purchasable: false,
    type: 'simple',
    variants: [
      { code: 'default', title: '', swatch: null, number: 5, price: 0, final_price: 0, off_percent: 0 },
    ],
    images: ['p005-1.png', 'p005-2.png'],
    description: '<p>به زودی قیمت این کالا اعلام می‌شود.</p>',
    features: { 'مشخصات فنی': { ظرفیت: '۸ کیلوگرم', 'دور موتور': '۱۴۰۰' } },
    seller: sellers[2]!,
    weight: 62_000,
    dimensions: '85x60x55',
  },
  {
    _id: 'p006',
    title: 'هدفون بی‌سیم نوا بادز',
    category: 'موبایل و تبلت',
    brand: 'نوا',
    active: true,
    purchasable: true,
    type: 'colors',
    variants: [
      { code: 'white', title: 'سفید', swatch: '#fafafa', number: 0, ...priced(12_800_000, 10) },
      { code: 'black', title: 'مشکی', swatch: '#212121', number: 0, ...priced(12_800_000, 10) },
    ],
    images: ['p006-1.png', 'p006-2.png'],
    description: '<p>هدفون بی‌سیم با حذف نویز فعال.</p>',
    features: {},
    seller: sellers[0]!,
    weight: 60,
    dimensions: null,
  },
  {
    _id: 'p007',
    title: 'دفتر یادداشت جلد چرمی',
    category: 'کتاب و لوازم التحریر',
    brand: 'کیان',
    active: true,
    purchasable: true,
    type: 'simple',
    variants: [{ code: 'default', title: '', swatch: null, number: 3, ...priced(1_350_000, 0) }],
    images: [],
    imageFile: 'p007-1.png',
    description: null,
    features: {},
    seller: null,
    weight: 300,
    dimensions: null,
  },
  {
    _id: 'p008',
    title: 'ماگ سرامیکی دست ساز',
    category: 'لوازم خانگی',
    brand: 'مهر',
    active: true,
    purchasable: true,
    type: 'colors',
    variants: [
      { code: 'turquoise', title: 'فیروزه‌ای', swatch: 'turquoise', number: 6, ...priced(1_900_000, 0) },
      { code: 'orange', title: 'نارنجی', swatch: '#f80', number: 6, ...priced(1_900_000, 0) },
      { code: '6d4c41', title: '', swatch: null, number: 2, ...priced(2_100_000, 0) },
    ],
    images: ['p008-1.png'],
    description: '<p>ماگ ۳۵۰ میلی لیتری، مناسب ماشین ظرفشویی.</p>',
    features: { مشخصات: { حجم: '۳۵۰ میلی لیتر' } },
    seller: sellers[2]!,
    weight: 400,
    dimensions: null,
  },
];

/** The catalogue: the hand-made products, then generated ones up to `count`. */
export function buildCatalogue(count = 130): StoreProduct[] {
  // Copies the array so that the pushes below do not lengthen handMade, whose length sets the
  // first generated index. The hand-made product objects themselves are shared by every catalogue
  // built.
  const products = [...handMade];
  // Counts the products generated so far per category; the count is the next title position.
  // Hand-made products are not counted, so each category starts at its first title.
  const used = new Map<string, number>();
  // A count of 8 or less skips the loop and returns all the hand-made products, so the result is
  // never shorter than that list.
  for (let index = handMade.length + 1; index <= count; index += 1) {
    // Goes round the categories: index 9 takes the last one, 10 the first. Up to 130 that makes 13
    // products for each of these two and 12 for each of the others, which the title lists cover.
    // With a larger count, index 133 would be the first to need the fallback title, as clothing
    // has 12 titles.
    const category = storeCategories[index % storeCategories.length]!;
    const titleIndex = used.get(category) ?? 0;
    used.set(category, titleIndex + 1);
    products.push(generated(index, category, titleIndex));
  }
  return products;
}

/**
 * Built once, when the module loads, so the constants that buildCatalogue reads must be declared
 * above this line.
 */
export const products: StoreProduct[] = buildCatalogue();
