import type { PaymentResult } from '../core/payment/payment_result';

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

export type RootStackParamList = { [K in RouteName]: undefined } & {
  unknownRoute: { name: string };
  PaymentGatewayPage: { url: string; title: string; resultPath: string } & ResultParams;
  PaymentResultScreen: PaymentResultScreenParams;
};

export type ScreenName = keyof RootStackParamList;

/** What each page closes with when it was opened with pushForResult. */
export interface PageResults {
  PaymentGatewayPage: PaymentResult;
}
