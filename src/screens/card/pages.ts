// Every page of this area; loaded on demand through the route table.
export { PlaceholderScreen as placeholder } from '@/screens/placeholder/placeholder_screen';
