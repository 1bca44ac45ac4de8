// Every page of this area; loaded on demand through the route table.
export { FullScreenMap } from './full_screen_map';
export { ShopDetailScreen } from './shop_detail_screen';
export { ShopsListScreen } from './shops_list_screen';
