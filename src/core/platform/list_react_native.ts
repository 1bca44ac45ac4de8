// What the list package reads from react-native. On the web the bundler points its
// requires here, so the list's chunk takes only these members and not the whole
// react-native-web index (whose other members would then be shared with the
// signed-in chunk and fetched at start).
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
