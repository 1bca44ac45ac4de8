import { act, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Text } from 'react-native';

import { screens } from '@/app/screens';
import { LoginScreen } from '@/screens/auth/login_screen';

import { renderScreen } from '../../jest/render_screen';
import { AppIcon } from './app_icon';
import { ErrorMessage } from './error_boundary';
import { loadPageIcons } from './icons';
import { fetchPageIcons } from './page_icons_source';
import { snackBar } from './snack_bar';

// As on the web: the page glyphs are a chunk of their own, fetched on demand.
jest.mock('./page_icons_source', () => ({ pageIconsNow: undefined, fetchPageIcons: jest.fn() }));
jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);
jest.mock('@/core/fonts/font_loader', () => ({ loadFontGroup: () => Promise.resolve() }));

const fetchMock = fetchPageIcons as jest.Mock;

describe('before the page glyphs arrive', () => {
  // They do not arrive here: whatever draws must do with the kit. The fetch fails at the end.
  let fail!: (error: Error) => void;
  beforeAll(() => fetchMock.mockReturnValue(new Promise((_, reject) => (fail = reject))));
  afterAll(async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => fail(new Error('chunk dropped')));
    quiet.mockRestore();
  });

  it('the login page, a snack bar and the app-wide message draw', () => {
    renderScreen(
      <>
        <LoginScreen />
        <ErrorMessage onRetry={() => {}} />
      </>,
    );
    act(() => snackBar.show({ text: 'خطا در ارتباط', variant: 'error' }));
    expect(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید')).toBeTruthy();
    expect(screen.getByTestId('error-boundary')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    act(() => snackBar.clear());
  });

  // A frame that asked for a page glyph would suspend and leave the page blank.
  it.each(
    screens.filter((s) => !['/', 'loginScreen', 'unknownRoute'].includes(s.name)).map((s) => [s.name, s]),
  )('the frame of %s draws while its code loads', async (_, { component: Page }) => {
    render(<Page route={{ key: 'k', name: 'x', params: {} }} navigation={{}} />);
    expect(await screen.findByTestId('page-loading')).toBeTruthy();
  });
});

describe('page glyphs', () => {
  it('after a failed fetch a page glyph fetches again, waits for its chunk, then draws', async () => {
    let arrive!: (icons: object) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { pageIcons } = jest.requireActual<typeof import('./page_icons')>('./page_icons');
    // Shown after the first commit, as inside a page.
    let show!: () => void;
    function Host() {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return <Suspense fallback={<Text>waiting</Text>}>{shown ? <AppIcon name="home" /> : null}</Suspense>;
    }
    render(<Host />);
    await act(async () => show());
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive(pageIcons));
    expect(await screen.findByTestId('svg')).toBeTruthy();
    // Fetched once more after the failure above, and once here they stay.
    await loadPageIcons();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
