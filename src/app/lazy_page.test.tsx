import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Text, View } from 'react-native';

import { GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';

import { deferred } from '../../jest/deferred';
import { lazyPage, retryingLoad } from './lazy_page';

jest.mock('@/core/fonts/font_loader', () => ({ loadFontGroup: () => Promise.resolve() }));
jest.mock('@/core/platform/chunk_loader', () => ({ askChunksAfresh: jest.fn() }));
const { askChunksAfresh } = jest.requireMock<{ askChunksAfresh: jest.Mock }>('@/core/platform/chunk_loader');

// The page mounts after the first commit, as a page does in the navigator.
async function mount(element: ReactNode) {
  let open!: () => void;
  function Host() {
    const [shown, setShown] = useState(false);
    open = () => setShown(true);
    return <View>{shown ? element : null}</View>;
  }
  render(<Host />);
  await act(async () => open());
}

describe('retryingLoad', () => {
  it('shares one load, keeps a failure until retry, then loads again', async () => {
    const first = deferred<string>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('page');
    const page = retryingLoad(load);
    const a = page.get();
    expect(page.get()).toBe(a);
    first.reject(new Error('chunk dropped'));
    await expect(a).rejects.toThrow('chunk dropped');
    // Until retry, every render sees the same failure (no loop of new loads).
    expect(page.get()).toBe(a);
    page.retry();
    await expect(page.get()).resolves.toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
    // A load that succeeded is kept, retry or not.
    page.retry();
    await page.get();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPage', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  const frame = { kind: 'navy', icon: 'bag', title: 'جزئیات کالا', body: 'panels' } as const;
  const module = { Page: ({ label }: { label: string }) => <Text>{label}</Text> };

  it('draws its frame while the code loads, then the page with its props', async () => {
    const load = deferred<typeof module>();
    const Page = lazyPage(
      () => load.promise,
      (m) => m.Page,
      frame,
    );
    await mount(<Page label="کالای اول" />);
    expect(screen.getByText('جزئیات کالا')).toBeTruthy();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => load.resolve(module));
    expect(await screen.findByText('کالای اول')).toBeTruthy();
  });

  it('a failed load shows the message in the frame; "تلاش مجدد" loads the code again, afresh', async () => {
    askChunksAfresh.mockClear();
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk dropped')).mockResolvedValue(module);
    const Page = lazyPage(load, (m: typeof module) => m.Page, frame);
    await mount(<Page label="کالای اول" />);
    expect(await screen.findByText(GENERIC_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.getByText('جزئیات کالا')).toBeTruthy();
    expect(askChunksAfresh).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('تلاش مجدد')));
    expect(await screen.findByText('کالای اول')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(askChunksAfresh).toHaveBeenCalledTimes(1);
  });
});
