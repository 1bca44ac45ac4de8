// Every page of this area; loaded on demand through the route table.
export { StoreListScreen } from './store_list_screen';
export { ProductDetailScreen } from './product_detail_screen';
export { BasketScreen } from './basket_screen';
export { CheckoutScreen } from './checkout_screen';
export { OrdersListScreen } from './orders_list_screen';
export { OrderDetailScreen } from './order_detail_screen';
