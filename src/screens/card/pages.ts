// Every page of this area; loaded on demand through the route table.
export { MyCardScreen } from './my_card_screen';
export { RequestCardScreen } from './request_card_screen';
