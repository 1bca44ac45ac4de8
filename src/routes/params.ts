import type { PaymentResult } from '@/core/payment/payment_result';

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

export interface PaymentResultScreenParams {
  success: boolean;
  title?: string | null;
  message: string;
  actionLabel: string;
  onAction: () => void;
  secondaryLabel?: string | null;
  onSecondary?: (() => void) | null;
}

// Pages with arguments, one block per area. Params are plain data (no functions,
// no class instances): a record travels as the JSON it was read from, or as its id.

// --- card area ---
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type CardPages = {};
// --- credit area ---
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type CreditPages = {};
// --- shops area ---
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type ShopsPages = {};
// --- store area ---
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type StorePages = {};

export type RootStackParamList = { [K in RouteName]: undefined } & {
  unknownRoute: { name: string };
  PaymentGatewayPage: { url: string; title: string; resultPath: string } & ResultParams;
  PaymentResultScreen: PaymentResultScreenParams;
} & CardPages &
  CreditPages &
  ShopsPages &
  StorePages;

export type ScreenName = keyof RootStackParamList;

/** What each page closes with when it was opened with pushForResult. */
export interface PageResults {
  PaymentGatewayPage: PaymentResult;
  // --- area pages that close with a value ---
}
