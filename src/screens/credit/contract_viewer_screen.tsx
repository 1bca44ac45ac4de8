/*
 * Turns the route's document address into a viewer page inside a titled, closable frame. The state
 * hook supplies the web view's address, its allowed host and the load events, which come back as
 * `loading` and put the cover over the page. A load error goes to the same handler as a load end,
 * so a failed page does not stay covered.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { WebView } from '@/core/platform/web_view';
import { pop } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/params';
import { palette } from '@/utils/constants';
import { WebViewLoading, WebViewPage } from '@/widget/web_view_page';

import { useContractViewerScreenState } from './use_contract_viewer_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'ContractViewerScreen'>;

/** A PDF document shown through the document viewer's embed page. */
export function ContractViewerScreen({ route }: Props) {
  const { url, title } = route.params;
  const state = useContractViewerScreenState(url);
  return (
    <WebViewPage title={title} onClose={pop}>
      <WebView
        source={{ uri: state.address }}
        javaScriptEnabled
        allowedHost={state.allowedHost}
        style={styles.web}
        testID="contract-web-view"
        onLoadStart={state.onLoadStart}
        onLoadEnd={state.onLoadEnd}
        onError={state.onLoadEnd}
      />
      {state.loading ? <WebViewLoading testID="contract-loading-cover" /> : null}
    </WebViewPage>
  );
}

/**
 * `flex: 1` gives the web view the height left in the page; it has none from its content.
 */
const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: palette.white },
});
