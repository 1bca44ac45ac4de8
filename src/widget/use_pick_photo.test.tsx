/*
 * Runs the photo-picking hook with the source sheet and the picker replaced by mocks, while the
 * snack bar stays real and its host is mounted so messages can be read from the screen. Each test
 * sets what the mocks return, starts a pick for one key, then checks the callback and the message.
 */
import { act, renderHook, screen } from '@testing-library/react-native';

import { showImageSourceSheet } from './image_source_sheet';
import { NotAnImageError } from './not_an_image';
import { pickImage } from './pick_image';
import { snackBar, SnackBarHost } from './snack_bar';
import { PICK_FAILED_MESSAGE, usePickPhoto } from './use_pick_photo';

// Jest hoists these calls above the imports, so the hook under test receives the mocks too.
jest.mock('./image_source_sheet', () => ({ showImageSourceSheet: jest.fn() }));
jest.mock('./pick_image', () => ({ pickImage: jest.fn() }));

const sheet = jest.mocked(showImageSourceSheet);
const picker = jest.mocked(pickImage);

// clearAllMocks drops recorded calls but keeps configured results, so each test sets the results
// it depends on.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  // Emptied inside act because the mounted host may re-render.
  act(() => snackBar.clear());
  jest.useRealTimers();
});

function pickerHook() {
  const onPicked = jest.fn();
  const hook = renderHook(() => usePickPhoto<'front' | 'back'>(onPicked), {
    wrapper: ({ children }) => (
      <>
        {children}
        <SnackBarHost />
      </>
    ),
  });
  // Returns act's promise, so awaiting pick waits for the whole flow from sheet to callback.
  return { onPicked, hook, pick: (key: 'front' | 'back') => act(() => hook.result.current(key)) };
}

it('hands the picked path to the box it was asked for', async () => {
  sheet.mockResolvedValue('gallery');
  picker.mockResolvedValue('file:///photo.jpg');
  const { onPicked, pick } = pickerHook();
  await pick('back');
  expect(picker).toHaveBeenCalledWith('gallery');
  expect(onPicked.mock.calls).toEqual([['back', 'file:///photo.jpg']]);
});

// The first case stops at the undefined source; the second goes on to the picker, which answers
// null.
it.each<[string, () => void]>([
  ['the sheet is dismissed', () => sheet.mockResolvedValue(undefined)],
  ['the picker is cancelled', () => (sheet.mockResolvedValue('camera'), picker.mockResolvedValue(null))],
])('nothing is picked and nothing said when %s', async (_name, arrange) => {
  arrange();
  const { onPicked, pick } = pickerHook();
  await pick('front');
  expect(onPicked).not.toHaveBeenCalled();
  expect(screen.queryByText(PICK_FAILED_MESSAGE)).toBeNull();
});

// The first error is shown with its own message, the second with the general one instead of its
// English text.
it.each([
  ['a file that is no photo', new NotAnImageError(), new NotAnImageError().message],
  ['a refused camera', new Error('camera permission denied'), PICK_FAILED_MESSAGE],
])('%s is told in a snack bar and picks nothing', async (_name, error, text) => {
  sheet.mockResolvedValue('gallery');
  picker.mockRejectedValue(error);
  const { onPicked, pick } = pickerHook();
  await pick('front');
  expect(screen.getByText(text)).toBeTruthy();
  expect(onPicked).not.toHaveBeenCalled();
});

it('a pick that ends after the page has gone comes to nothing', async () => {
  sheet.mockResolvedValue('gallery');
  // The promise executor assigns finish synchronously, which the "!" tells the compiler; the test
  // then decides when the picker answers.
  let finish!: (path: string | null) => void;
  picker.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const { onPicked, hook } = pickerHook();
  let pending!: Promise<void>;
  // Keeps the promise without awaiting it, while act lets the flow move past the sheet to the
  // waiting picker.
  await act(async () => {
    pending = hook.result.current('front');
  });
  // Unmounting runs the hook's effect cleanup, which marks the page as gone before the path
  // arrives.
  hook.unmount();
  await act(async () => {
    finish('file:///late.jpg');
    // Waits for the hook to finish; otherwise the check below could pass merely by running too
    // early.
    await pending;
  });
  expect(onPicked).not.toHaveBeenCalled();
});
