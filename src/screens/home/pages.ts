// Every page of this area; loaded on demand through the route table.
export { HomeScreen } from './home_screen';
