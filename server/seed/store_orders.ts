/*
 * Holds the starting store credits and two finished orders as plain data, which the state loads
 * into its tables when it is created or reset. Credits are ready-made map entries, user id first,
 * while orders get keyed by their `_id`. Neither order has status '0', so rebuildHeld counts no
 * held units for them. The sums are written by hand and must agree: o1001 lists 2 × 6_900_000 +
 * 24_500_000 = 38_300_000, and less the 6_960_000 discount that is 31_340_000, all of it paid from
 * credit.
 */
import type { StoreCreditRecord, StoreOrderRecord } from '../state';

/**
 * Store credit by user id: 09120000000 has an active credit with a balance,
 * 09350000000 an active credit that is used up. Everyone else has none.
 */
export const storeCredits: [number, StoreCreditRecord][] = [
  [1, { active: true, balance: 100_000_000 }],
  [2, { active: true, balance: 0 }],
];

/**
 * Both orders point at this one object, so an edit here changes both; the structuredClone in
 * loadSeeded keeps that sharing within each copy.
 */
const customer = {
  receiver: 'سارا محمدی',
  address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه نیلوفر، پلاک ۱۲، واحد ۳',
  mobile: '09120000000',
  name: 'سارا محمدی',
};

/** Earlier orders of 09120000000: one paid from the credit, one whose payment failed. */
export const storeOrders: StoreOrderRecord[] = [
  {
    _id: 'o1001',
    user_id: 1,
    status: '1',
    lines: [
      {
        merch_id: 'p002',
        variant_code: 'l',
        title: 'تیشرت نخی راه راه',
        variant_title: 'L',
        count: 2,
        unit_price: 6_900_000,
        unit_final_price: 5_870_000,
        image_url: 'p002-1.png',
        seller_name: 'پوشاک آرمان',
      },
      {
        merch_id: 'p001',
        variant_code: 'navy',
        title: 'کوله‌پشتی شهری نیسوا',
        variant_title: 'سرمه‌ای',
        count: 1,
        unit_price: 24_500_000,
        unit_final_price: 19_600_000,
        image_url: 'p001-1.png',
        seller_name: 'پوشاک آرمان',
      },
    ],
    customer,
    original_price: 38_300_000,
    discount: 6_960_000,
    shipping_price: 0,
    amount: 31_340_000,
    credit_used: 31_340_000,
    gateway_amount: 0,
    payment_method: 'credit',
    invoice_number: '4031001',
    invoice_date: '1403/11/02',
    payment_id: null,
    created_at: 1737800000,
    refund: 0,
    checkout_key: null,
  },
  {
    _id: 'o1002',
    user_id: 1,
    status: '3',
    lines: [
      {
        merch_id: 'p003',
        variant_code: 'black',
        title: 'گوشی هوشمند نوا ۱۲',
        variant_title: 'مشکی',
        count: 1,
        unit_price: 185_000_000,
        unit_final_price: 185_000_000,
        image_url: 'p003-1.png',
        seller_name: 'فروشگاه دیجی نوا',
      },
    ],
    customer,
    original_price: 185_000_000,
    discount: 0,
    shipping_price: 0,
    amount: 185_000_000,
    credit_used: 0,
    gateway_amount: 185_000_000,
    payment_method: 'cash',
    invoice_number: '4031002',
    invoice_date: '1403/12/18',
    payment_id: null,
    created_at: 1741900000,
    refund: 0,
    checkout_key: null,
  },
];
