/*
 * Checks how raw backend JSON becomes a StoreOrder, and how its status code picks a colour pair.
 * The status tests call orderStatusOf and argbToCss directly, while the order tests go through
 * StoreOrder.fromJson, which also builds the nested products. Together they fix which malformed
 * input falls back to a default and which one throws.
 */
import { argbToCss, OrderStatus, orderStatusColors, orderStatusOf, StoreOrder } from './store_order';

describe('OrderStatus', () => {
  // Numbers and text share one lookup by text form, so 1 and ' 1 ' both find the key '1'. Values
  // without a key, such as 2, 1.5 or true, end as unknown instead of throwing.
  test.each([
    ['0', OrderStatus.pending],
    [0, OrderStatus.pending],
    ['1', OrderStatus.paid],
    [1, OrderStatus.paid],
    [' 1 ', OrderStatus.paid],
    ['3', OrderStatus.failed],
    [3, OrderStatus.failed],
    ['2', OrderStatus.unknown],
    [2, OrderStatus.unknown],
    [1.5, OrderStatus.unknown],
    ['paid', OrderStatus.unknown],
    [null, OrderStatus.unknown],
    [undefined, OrderStatus.unknown],
    [true, OrderStatus.unknown],
  ])('%p reads as %s', (value, status) => {
    expect(orderStatusOf(value)).toBe(status);
  });

  // The alpha byte is divided by 255 and rounded to three places: 0x1a is 26, and 26 / 255 gives
  // 0.102. The text colours have alpha 0xff, which switches the output to the rgb() form.
  test.each([
    [OrderStatus.pending, 'rgba(209, 175, 137, 0.102)', 'rgb(154, 123, 79)'],
    [OrderStatus.paid, 'rgba(46, 158, 107, 0.102)', 'rgb(46, 158, 107)'],
    [OrderStatus.failed, 'rgba(229, 57, 53, 0.102)', 'rgb(198, 40, 40)'],
    [OrderStatus.unknown, 'rgba(120, 129, 145, 0.078)', 'rgb(120, 129, 145)'],
  ])('%s is drawn with fill %s and text %s', (status, fill, text) => {
    const colors = orderStatusColors[status];
    expect([argbToCss(colors.fill), argbToCss(colors.text)]).toEqual([fill, text]);
  });
});

describe('StoreOrder', () => {
  test('reads a full order', () => {
    const order = StoreOrder.fromJson({
      _id: 12,
      amount: '4500000',
      status: 1,
      status_label: ' پرداخت شده ',
      item_count: 3,
      title: 'هدفون',
      paid_with_credit: true,
      invoice_number: 100234,
      invoice_date: ' 1403/05/12 ',
      image_url: 'http://x/a.png',
      customer: { receiver: 'سارا محمدی', address: ' تهران ', name: 'ignored' },
      original_price: 5000000,
      discount: 500000,
      shipping_price: 0,
      credit_used: 1000000,
      gateway_amount: 3500000,
      products: [
        { title: 'هدفون', count: '2', price: 1500000, code: 'black', image_url: null, seller_name: 'x' },
        { count: 1 },
      ],
    });
    // The input mixes forms on purpose: the numeric _id and invoice number come out as text, the
    // text amount as a number, and padded texts are trimmed. The receiver and address are lifted
    // out of the nested customer.
    expect(order).toMatchObject({
      id: '12',
      amount: 4500000,
      status: OrderStatus.paid,
      statusLabel: 'پرداخت شده',
      itemCount: 3,
      title: 'هدفون',
      paidWithCredit: true,
      invoiceNumber: '100234',
      invoiceDate: '1403/05/12',
      imageUrl: 'http://x/a.png',
      receiver: 'سارا محمدی',
      address: 'تهران',
      originalPrice: 5000000,
      discount: 500000,
      shippingPrice: 0,
      creditUsed: 1000000,
      gatewayAmount: 3500000,
    });
    expect(order.products).toHaveLength(2);
    expect(order.products[0]).toMatchObject({
      title: 'هدفون',
      count: 2,
      price: 1500000,
      code: 'black',
      imageUrl: null,
    });
    expect(order.products[1]).toMatchObject({ title: 'کالا', count: 1, price: 0, code: null });
  });

  test('missing values take their defaults', () => {
    const order = StoreOrder.fromJson({ status: '2', title: '   ' });
    expect(order).toMatchObject({
      id: '',
      status: OrderStatus.unknown,
      statusLabel: 'نامشخص',
      title: 'سفارش',
      paidWithCredit: false,
      invoiceNumber: null,
      invoiceDate: null,
      address: null,
      receiver: null,
      amount: 0,
      products: [],
      expiresAt: null,
      gatewayUrl: null,
    });
    // toBe compares identity: the getter hands out the shared table entry, not a copy.
    expect(order.colors).toBe(orderStatusColors[OrderStatus.unknown]);
  });

  test.each([
    ['a text', 'تهران'],
    ['an array', [{ address: 'x' }]],
    ['null', null],
  ])('a customer that is %s gives no address or receiver', (_, customer) => {
    expect(StoreOrder.fromJson({ customer })).toMatchObject({ address: null, receiver: null });
  });

  // Unlike a malformed customer, a malformed product list fails the whole order.
  test.each([
    ['products an object', { products: {} }],
    ['a product a text', { products: ['x'] }],
    ['a product null', { products: [null] }],
  ])('%s is a type error', (_, json) => {
    expect(() => StoreOrder.fromJson(json)).toThrow(TypeError);
  });
});
