/*
 * Runs the browser variant of shareText with a faked clipboard and a navigator.share installed per
 * test, checking the outcome and whether the clipboard was used.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from './share_text.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Makes share optional, so a test can assign it and afterEach can delete it.
 */
const nav = navigator as Omit<Navigator, 'share'> & { share?: (data: ShareData) => Promise<void> };
/**
 * The name matters, not the message: shareText treats only AbortError as a closed sheet, while
 * other rejections fall through to the clipboard.
 */
const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));

beforeEach(() => jest.mocked(Clipboard.setStringAsync).mockClear());
afterEach(() => {
  delete nav.share;
});

test('a browser without a share sheet puts the text on the clipboard', async () => {
  await expect(shareText('رسید')).resolves.toBe('copied');
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('رسید');
});

test.each([
  ['shared', async () => undefined, 'shared', false],
  ['closed by the user', abort, 'shared', false],
  ['refused (no permission)', () => Promise.reject(new Error('NotAllowedError')), 'copied', true],
])('the browser’s share sheet: %s', async (_name, share, outcome, copied) => {
  nav.share = jest.fn(share);
  await expect(shareText('رسید')).resolves.toBe(outcome);
  expect(nav.share).toHaveBeenCalledWith({ text: 'رسید' });
  expect(jest.mocked(Clipboard.setStringAsync).mock.calls.length > 0).toBe(copied);
});
