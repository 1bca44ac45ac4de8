// What the app reads from each reply: the members every record's fromJson reads,
// with their reading rules. `data` of each endpoint is one of the values below.
import { evidenceKeys } from '@/models/credit_request';
import type { Finding, MemberSpec, Shape, ValueSpec } from './reading';

const text = (key: string, more: Partial<MemberSpec> = {}): MemberSpec => ({ key, rule: 'text', ...more });
const int = (key: string, more: Partial<MemberSpec> = {}): MemberSpec => ({ key, rule: 'int', ...more });
const flag = (key: string): MemberSpec => ({ key, rule: 'flag' });
const required = { need: 'required' } as const;

const objectOf = (shape: Shape, more: Partial<ValueSpec> = {}): ValueSpec => ({
  rule: 'object',
  shape,
  ...more,
});
const listOf = (items: ValueSpec, more: Partial<ValueSpec> = {}): ValueSpec => ({
  rule: 'array',
  items,
  ...more,
});

// --- sign-in and profile

export const verifyData = objectOf({ members: [{ key: 'token', rule: 'strictText', need: 'required' }] });

export const profileData = objectOf({
  members: [text('first_name'), text('last_name'), text('mobile', required), text('address')],
});

// --- banners

const banner: Shape = { members: [{ key: 'path', rule: 'text', need: 'skips' }] };

export const slidersData = objectOf({
  members: [
    { key: 'top', ...listOf(objectOf(banner, { lenient: true }), { lenient: true }) },
    { key: 'bottom', ...listOf(objectOf(banner, { lenient: true }), { lenient: true }) },
  ],
});

// --- card

const bankCard: Shape = {
  members: [
    text('card_number'),
    text('pan'),
    text('first_name'),
    text('last_name'),
    text('status', required),
    { key: 'expiry', rule: 'strictText' },
    { key: 'register_date', rule: 'strictText' },
  ],
};

export const myCardData = objectOf({
  members: [{ key: 'card', ...objectOf(bankCard, { lenient: true }) }, flag('pending')],
});

/** The reply of a call that answers a bank page address. */
export const gatewayData = objectOf({
  members: [{ key: 'gateway_url', rule: 'strictText', need: 'required' }],
});

// --- credit

const planInt = (key: string): MemberSpec => ({ key, rule: 'planInt', alsoAccepts: ['text'] });

const loan: Shape = {
  members: [
    { key: '_id', orKey: 'id', rule: 'id', need: 'required' },
    text('loan_title', { standIn: 'بدون عنوان' }),
    planInt('loan_amount'),
    planInt('number_of_installment'),
    planInt('installment_amount'),
    planInt('wage_amount'),
    text('wage_comment'),
    text('loan_comment'),
    text('active', { need: 'required', alsoAccepts: ['number'] }),
  ],
};

export const loansData = listOf(objectOf(loan));

/** A reviewed document names its document by its first member other than `status`. */
function documentKey(object: JsonObjectLike, path: string): Finding[] {
  const key = Object.keys(object).find((k) => k !== 'status');
  if (key === undefined)
    return [{ path, problem: 'no member besides status: the app skips it', severity: 'note' }];
  if (!evidenceKeys.includes(key)) {
    return [
      {
        path: `${path}.${key}`,
        problem: 'not an evidence document the app knows (shown by its key)',
        severity: 'fail',
      },
    ];
  }
  return [];
}

type JsonObjectLike = Record<string, unknown>;

const creditRequest: Shape = {
  members: [
    { key: '_id', orKey: 'id', rule: 'id', need: 'required' },
    text('request_status', {
      need: 'required',
      alsoAccepts: ['number'],
      values: ['1', '2', '3', '4', '5', '13', '14'],
    }),
    text('plan_selected'),
    text('comment'),
    text('job'),
    text('workplace_city'),
    text('workplace_title'),
    text('experience'),
    { key: 'warranty_type', ...listOf({ rule: 'text', need: 'skips' }, { lenient: true }) },
    text('has_bounced_cheques'),
    {
      key: 'inquiry_payment',
      ...objectOf({ members: [text('invoice_number'), text('invoice_date')] }, { lenient: true }),
    },
    text('loan_accepted_code'),
    text('amount_pay'),
    text('wage_pay_status'),
    { key: 'pay_date', rule: 'optInt', alsoAccepts: ['text'] },
    text('upload_document'),
    {
      key: 'defectiveDocuments',
      ...listOf(objectOf({ members: [flag('status')], extra: documentKey }, { lenient: true }), {
        lenient: true,
      }),
    },
  ],
};

export const creditRequestsData = listOf(objectOf(creditRequest));

// --- shops

const shopMembers: MemberSpec[] = [
  { key: '_id', rule: 'id', need: 'required' },
  text('acceptor_name', { standIn: 'بدون نام' }),
  text('image_url'),
  text('province_name'),
  text('city_name'),
  text('address'),
  text('working_hour'),
];

export const shopPageData = objectOf({
  members: [
    { key: 'shops', ...listOf(objectOf({ members: shopMembers }), required) },
    { key: 'total', rule: 'count', need: 'required', readsAs: 'the number of shops in the page' },
    { key: 'page', rule: 'count', need: 'required', readsAs: '1' },
    { key: 'pages', rule: 'count', need: 'required', readsAs: '1' },
  ],
});

const coordinate = (key: string): MemberSpec => ({ key, rule: 'coordinate', alsoAccepts: ['text'] });

export const shopDetailData = objectOf({
  members: [
    ...shopMembers,
    text('comments'),
    text('atributies'),
    coordinate('latitude'),
    coordinate('longitude'),
    text('tel'),
    text('mobile'),
    text('fax'),
    text('zip_code'),
    text('start_contract'),
    text('end_contract'),
  ],
});

const city: Shape = { members: [{ key: 'id', rule: 'id', need: 'required' }, text('name', required)] };

export const provincesData = listOf(
  objectOf({
    members: [
      { key: 'id', rule: 'id', need: 'required' },
      text('name', required),
      { key: 'cities', ...listOf(objectOf(city)) },
    ],
  }),
);

// --- store catalogue

const variant: Shape = {
  members: [
    text('code', { standIn: 'default' }),
    text('title'),
    text('swatch'),
    int('number', required),
    int('price', required),
    int('final_price', required),
    int('off_percent'),
  ],
};

const pricing: Shape = {
  members: [
    text('type', { values: ['simple', 'sizes', 'colors'] }),
    flag('purchasable'),
    flag('in_stock'),
    { key: 'from_price', rule: 'optInt' },
    int('from_final_price', required),
    int('off_percent'),
    { key: 'variants', ...listOf(objectOf(variant)) },
  ],
};

const merchandiseMembers: MemberSpec[] = [
  { key: '_id', rule: 'id', need: 'required' },
  text('title', { standIn: 'بدون نام' }),
  text('category'),
  text('image_url'),
  { key: 'pricing', ...objectOf(pricing, required) },
];

export const productPageData = objectOf({
  members: [
    { key: 'products', ...listOf(objectOf({ members: merchandiseMembers }), required) },
    { key: 'total', rule: 'count', need: 'required', readsAs: 'the number of products in the page' },
    { key: 'page', rule: 'count', need: 'required', readsAs: '1' },
    { key: 'pages', rule: 'count', need: 'required', readsAs: '1' },
  ],
});

export const productDetailData = objectOf({
  members: [
    ...merchandiseMembers,
    { key: 'images', ...listOf({ rule: 'text', need: 'skips' }) },
    text('description'),
    { key: 'features', rule: 'groups' },
    { key: 'seller', ...objectOf({ members: [text('name'), text('address')] }, { lenient: true }) },
  ],
});

export const categoriesData = listOf({ rule: 'text', need: 'skips' });

// --- quote, checkout, orders

const quoteLine: Shape = {
  members: [
    { key: 'merch_id', rule: 'id', need: 'required' },
    { key: 'variant_code', rule: 'id', need: 'required' },
    text('status', {
      need: 'required',
      values: ['ok', 'missing', 'inactive', 'unavailable', 'variant_gone', 'insufficient_stock'],
    }),
    text('message'),
    { key: 'available', rule: 'optInt' },
    int('line_total', required),
  ],
};

export const quoteData = objectOf({
  members: [
    { key: 'lines', ...listOf(objectOf(quoteLine), required) },
    {
      key: 'totals',
      ...objectOf(
        { members: [int('originalPrice', required), int('discount'), int('amount', required)] },
        required,
      ),
    },
    {
      key: 'credit',
      ...objectOf(
        {
          members: [
            flag('has_credit'),
            int('available'),
            flag('covers_basket'),
            int('credit_portion'),
            int('gateway_portion'),
          ],
        },
        required,
      ),
    },
    { key: 'gateway', ...objectOf({ members: [flag('payable_cash'), flag('payable_credit')] }, required) },
    flag('has_problems'),
  ],
});

export const checkoutData = objectOf({
  members: [flag('paid'), text('gateway_url'), int('credit_used'), int('gateway_amount')],
});

const orderProduct: Shape = {
  members: [
    text('title', { standIn: 'کالا' }),
    int('count', required),
    int('price', required),
    text('code'),
    text('image_url'),
  ],
};

const storeOrder: Shape = {
  members: [
    { key: '_id', rule: 'id', need: 'required' },
    int('amount', required),
    text('status', { need: 'required', alsoAccepts: ['number'], values: ['0', '1', '3'] }),
    text('status_label', { standIn: 'نامشخص' }),
    int('item_count', required),
    text('title', { standIn: 'سفارش' }),
    flag('paid_with_credit'),
    text('invoice_number'),
    text('invoice_date'),
    text('image_url'),
    { key: 'customer', ...objectOf({ members: [text('address'), text('receiver')] }, { lenient: true }) },
    int('original_price'),
    int('discount'),
    int('shipping_price'),
    int('credit_used'),
    int('gateway_amount'),
    { key: 'products', ...listOf(objectOf(orderProduct)) },
  ],
};

export const orderData = objectOf(storeOrder);
export const ordersData = listOf(objectOf(storeOrder));
