// Every page of the payment area; loaded on demand through the route table.
import { PaymentGateway } from '@/core/payment/payment_gateway';
import { showVpnWarningSheet } from './vpn_warning_sheet';

// The payment flow asks through the sheet; it loads with the pages that pay.
PaymentGateway.setVpnWarning(showVpnWarningSheet);

export { PaymentGatewayPage } from './payment_gateway_page';
export { PaymentResultScreen } from './payment_result_screen';
export { showVpnWarningSheet };
