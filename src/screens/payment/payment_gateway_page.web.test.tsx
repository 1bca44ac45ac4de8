import { render } from '@testing-library/react-native';

import { type PaymentResult, PaymentStatus } from '@/core/payment/payment_result';
import { popWithResult } from '@/routes/navigation';
import { loadPageIcons } from '@/widget/icons';

import { routeProps } from '../../../jest/navigation';
import { allByWebText, byWebTestId } from '../../../jest/web_queries';
import { PaymentGatewayPage } from './payment_gateway_page';

// The page over the browser build's web view (an iframe), not over a stand-in.

jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);

const closeWith = jest.mocked(popWithResult);

// The pages behind sign-in open once their glyphs have come.
beforeAll(() => loadPageIcons());

beforeEach(() => {
  closeWith.mockReset();
  global.fetch = jest.fn().mockResolvedValue({ type: 'opaque' }) as unknown as typeof fetch;
});

function renderPage(url: string) {
  const props = routeProps('PaymentGatewayPage', {
    url,
    title: 'درگاه پرداخت امن',
    resultPath: 'payment-result',
  });
  return render(<PaymentGatewayPage {...props} />);
}

test.each([
  [
    'the result address itself',
    'http://localhost/payment-result?status=success&payment=7',
    PaymentStatus.success,
  ],
  [
    'a bank address carrying the marker in a query value',
    'https://bank.example.com/pay?callback=http%3A%2F%2Flocalhost%2Fpayment-result&status=failed',
    PaymentStatus.failed,
  ],
])('a first address that is a result address closes the page: %s', (_name, url, status) => {
  const view = renderPage(url);
  // The browser build's web view: an iframe on the address.
  // The renderer's own synchronous lookup, not a query that waits.
  // eslint-disable-next-line testing-library/await-async-queries
  const frame = byWebTestId(view, 'payment-web-view').findByType('iframe' as never);
  expect(frame.props.src).toBe(url);
  expect(allByWebText(view, 'درگاه پرداخت امن')).toHaveLength(1);
  expect(closeWith).toHaveBeenCalledTimes(1);
  expect((closeWith.mock.calls[0]?.[0] as PaymentResult).status).toBe(status);
});
