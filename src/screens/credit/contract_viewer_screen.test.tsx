import { act, fireEvent, screen } from '@testing-library/react-native';

import { viewerBaseUrl } from '@/core/config';
import type { WebViewProps } from '@/core/platform/web_view';
import { pop } from '@/routes/navigation';

import { routeProps } from '../../../jest/navigation';
import { renderScreen } from '../../../jest/render_screen';
import { ContractViewerScreen } from './contract_viewer_screen';

jest.mock('@/routes/navigation', () => jest.requireActual('../../../jest/routes').routesModule());
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` factories above the imports and rejects
 * outside variables without it.
 */
let mockWeb: WebViewProps | null = null;
jest.mock('@/core/platform/web_view', () => ({
  WebView: (props: WebViewProps) => {
    mockWeb = props;
    return null;
  },
}));

test('loads the document through the viewer page, covered until each page has finished', async () => {
  const url = 'http://files.test/uploads/contract-sample.pdf';
  renderScreen(
    <ContractViewerScreen {...routeProps('ContractViewerScreen', { url, title: 'نمونه قرارداد' })} />,
  );
  expect(screen.getByText('نمونه قرارداد')).toBeTruthy();
  // `encodeURIComponent` is enough here, as this address has none of `!'()*`, which the screen's
  // encoder also escapes.
  expect(mockWeb?.source.uri).toBe(`${viewerBaseUrl}/gview?embedded=true&url=${encodeURIComponent(url)}`);
  expect(mockWeb?.onShouldStartLoadWithRequest).toBeUndefined();
  expect(screen.getByTestId('contract-loading-cover')).toBeTruthy();

  await act(async () => mockWeb?.onLoadEnd?.({ url }));
  expect(screen.queryByTestId('contract-loading-cover')).toBeNull();
  await act(async () => mockWeb?.onLoadStart?.({ url: 'http://files.test/other' }));
  expect(screen.getByTestId('contract-loading-cover')).toBeTruthy();
  // No load end follows the error here, so the error alone must lift the cover.
  await act(async () => mockWeb?.onError?.({ url, description: 'offline' }));
  expect(screen.queryByTestId('contract-loading-cover')).toBeNull();

  fireEvent.press(screen.getByLabelText('بستن'));
  expect(pop).toHaveBeenCalled();
});
