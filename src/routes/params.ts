import type { JsonObject } from '@/models/json_read';
import type { PaymentResult } from '@/models/payment_result';
import type { Receipt } from '@/models/receipt';

/** Names the route table resolves. */
export const routeNames = [
  '/',
  'homeScreen',
  'loginScreen',
  'requestCardScreen',
  'myCardScreen',
  'shopsListScreen',
  'creditListScreen',
  'creditPlansScreen',
  'storeListScreen',
  'basketScreen',
  'storeOrdersScreen',
] as const;

export type RouteName = (typeof routeNames)[number];

/** Set by pushForResult; the page closes with popWithResult. */
export interface ResultParams {
  __resultId?: string;
}

/** The result page shows these; it closes with the action the user took (see PageResults). */
export interface PaymentResultScreenParams {
  success: boolean;
  title?: string | null;
  message: string;
  actionLabel: string;
  secondaryLabel?: string | null;
  /** A success's receipt, shown under its texts. */
  receipt?: Receipt | null;
}

/** 'primary': the main button or the back gesture; 'secondary': the link under it. */
export type PaymentResultAction = 'primary' | 'secondary';

// Pages with arguments, one block per area. Params are plain data (no functions,
// no class instances): a record travels as the JSON it was read from, or as its id.

// --- card area ---
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type CardPages = {};
// --- credit area ---
// Records travel as their `toJson()` and are read back with `fromJson`.
type CreditPages = {
  /** planJson: `Loan.toJson()` of the chosen plan. */
  CreditRequestFormScreen: { planJson: JsonObject };
  /** requestJson: `CreditRequest.toJson()`. */
  CreditRequestDetailScreen: { requestJson: JsonObject };
  /** requestJson: `CreditRequest.toJson()`. */
  CreditDocumentsScreen: { requestJson: JsonObject };
  /** url: the document's address; title: the header title. */
  ContractViewerScreen: { url: string; title: string };
};
// --- shops area ---
type ShopsPages = {
  /** A Shop's id. */
  ShopDetailScreen: { shopId: string };
  /** title: the shop's name. */
  FullScreenMap: { latitude: number; longitude: number; title: string };
};
// --- store area ---
type StorePages = {
  /** productId: the product's id text. */
  ProductDetailScreen: { productId: string };
  /** quoteJson: `BasketQuote.json`, the quote the basket showed. */
  CheckoutScreen: { quoteJson: JsonObject } & ResultParams;
  /** orderId: the order's id text. */
  OrderDetailScreen: { orderId: string } & ResultParams;
};

export type RootStackParamList = { [K in RouteName]: undefined } & {
  unknownRoute: { name: string };
  PaymentGatewayPage: { url: string; title: string; resultPath: string } & ResultParams;
  PaymentResultScreen: PaymentResultScreenParams & ResultParams;
} & CardPages &
  CreditPages &
  ShopsPages &
  StorePages;

export type ScreenName = keyof RootStackParamList;

/** What each page closes with when it was opened with pushForResult. */
export interface PageResults {
  PaymentGatewayPage: PaymentResult;
  PaymentResultScreen: PaymentResultAction;
}
