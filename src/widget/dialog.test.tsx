/*
 * Opens the confirm dialog through a mounted OverlayHost and answers it in four ways. Only the
 * confirm action should give true, and each way must also take the dialog off the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '@/utils/constants';

import { showConfirmDialog } from './dialog';
import { OverlayHost } from './overlay_host';

const options = {
  title: 'انصراف از پرداخت',
  message: 'آیا از انصراف و بازگشت مطمئن هستید؟ در صورت خروج، پرداخت انجام نخواهد شد.',
  confirmLabel: 'انصراف',
  confirmColor: palette.danger,
  cancelLabel: 'ادامه پرداخت',
  cancelColor: palette.navy,
};

describe('showConfirmDialog', () => {
  // The host is mounted first because the dialog is shown through it.
  beforeEach(() => render(<OverlayHost />));

  it.each([
    ['the confirm action', () => fireEvent.press(screen.getByText('انصراف')), true],
    ['the cancel action', () => fireEvent.press(screen.getByText('ادامه پرداخت')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop')), false],
    [
      'the back button',
      () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose'),
      false,
    ],
  ])('%s answers %p and closes the dialog', async (_, answerBy, expected) => {
    // Starts as a placeholder that is replaced inside act, where the dialog is opened.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showConfirmDialog(options);
    });
    expect(screen.getByText(options.title)).toBeTruthy();
    answerBy();
    await expect(answer).resolves.toBe(expected);
    // Checked after the await, once the answer has settled.
    expect(screen.queryByText(options.title)).toBeNull();
  });
});
