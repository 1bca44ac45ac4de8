// Every page of the payment area; loaded on demand through the route table.
export { PaymentGatewayPage } from './payment_gateway_page';
export { PaymentResultScreen } from './payment_result_screen';
