// What the app reads from each reply, with the reading rules. `data` of each
// endpoint is one of the values below. A record's members are its model's own
// declaration; only the small replies a service reads itself are written here.
import { myCardReading } from '@/models/bank_card';
import { BasketQuote, CheckoutResult } from '@/models/basket_quote';
import { creditRequestRecord } from '@/models/credit_request';
import { loanRecord } from '@/models/loan';
import { merchandiseDetailRecord, merchandisePageRecord } from '@/models/merchandise';
import { list, object, records } from '@/models/record';
import { provincesReading, shopDetailRecord, shopPageRecord } from '@/models/shop';
import { StoreOrder } from '@/models/store_order';

import type { MemberSpec, Shape, ValueSpec } from './reading';

const text = (key: string, more: Partial<MemberSpec> = {}): MemberSpec => ({ key, rule: 'text', ...more });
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

export const myCardData: ValueSpec = myCardReading;

/** The reply of a call that answers a bank page address. */
export const gatewayData = objectOf({
  members: [{ key: 'gateway_url', rule: 'strictText', need: 'required' }],
});

// --- credit

export const loansData: ValueSpec = list(records(loanRecord));

export const creditRequestsData: ValueSpec = list(records(creditRequestRecord));

// --- shops

export const shopPageData: ValueSpec = object(shopPageRecord);

export const shopDetailData: ValueSpec = object(shopDetailRecord);

export const provincesData: ValueSpec = provincesReading;

// --- store catalogue

export const productPageData: ValueSpec = object(merchandisePageRecord);

export const productDetailData: ValueSpec = object(merchandiseDetailRecord);

export const categoriesData = listOf({ rule: 'text', need: 'skips' });

// --- quote, checkout, orders

export const quoteData: ValueSpec = object(BasketQuote.record);

export const checkoutData: ValueSpec = object(CheckoutResult.record);

export const orderData: ValueSpec = object(StoreOrder.record);
export const ordersData: ValueSpec = list(records(StoreOrder.record));
