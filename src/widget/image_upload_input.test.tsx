/*
 * Renders ImageUploadInput with and without a photo and checks what the user sees and can press.
 * Border colour and photo address are read from the rendered host views, through two small
 * helpers, because they are not visible as text. The cases cover the shade over the photo, the
 * border with and without an error, the prompt, and which callback each tap reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LinearGradient, Stop } from '@/core/platform/vector';
import { palette } from '@/utils/constants';

import { FAINT_BORDER } from './field_frame';
import { ImageUploadInput, type ImageUploadInputProps } from './image_upload_input';

/**
 * Builds new mock callbacks on each call, so call counts do not carry over between tests. `over`
 * is spread last and wins over the defaults.
 */
const props = (over: Partial<ImageUploadInputProps> = {}): ImageUploadInputProps => ({
  label: 'تصویر کارت ملی',
  hint: 'تصویر واضح از روی کارت',
  imagePath: null,
  onPick: jest.fn(),
  onRemove: jest.fn(),
  errorText: null,
  ...over,
});

// The field box: the nearest host view around the tap target.
const borderColor = () => {
  let box = screen.getByTestId('image-upload-box').parent;
  // Composite components have a function or object as `type`, while host views have a string such
  // as 'View'. Climbing stops at the first string, where the final style is found.
  while (box && typeof box.type !== 'string') box = box.parent;
  return StyleSheet.flatten(box?.props.style).borderColor as string;
};
/**
 * The rendered image holds its source as a list, so the address is in the first entry.
 */
const photoUri = () => (screen.getByTestId('image-upload-photo').props.source as { uri: string }[])[0]?.uri;

describe('ImageUploadInput', () => {
  it("shades the photo's top with one smooth gradient, dark at the edge, clear at its foot", () => {
    render(<ImageUploadInput {...props({ imagePath: 'file:///tmp/card.jpg' })} />);
    const shade = screen.getByTestId('image-upload-shade');
    // One gradient, no stack of flat bands.
    expect(shade.children).toHaveLength(1);
    // This query throws on more than one match, so it also proves there is a single gradient.
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({ x1: '0', y1: '0', x2: '0', y2: '1' });
    const stops = screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopOpacity]);
    expect(stops[0]).toEqual(['0', expect.any(Number)]);
    // Checks only a lower bound, so the shade can be tuned without touching the test as long as
    // its top stays above 0.3.
    expect(stops[0]![1]).toBeGreaterThan(0.3);
    expect(stops[stops.length - 1]).toEqual(['1', 0]);
  });

  it('with a photo and an error shows the photo with a red border and the error row', () => {
    render(
      <ImageUploadInput
        {...props({ imagePath: 'file:///tmp/card.jpg', errorText: 'تصویر کارت ملی الزامی است' })}
      />,
    );
    expect(photoUri()).toBe('file:///tmp/card.jpg');
    expect(screen.getByText('انتخاب شد')).toBeTruthy();
    // The photo alone would give a gold border; the error has to win over it.
    expect(borderColor()).toBe(palette.fieldError);
    expect(screen.getByText('تصویر کارت ملی الزامی است')).toBeTruthy();
  });

  it.each([
    ['no photo', null, FAINT_BORDER],
    ['an empty path', '', FAINT_BORDER],
    ['a photo', '/data/photo.jpg', palette.gold],
  ])('with %s and no error the border is %p', (_, imagePath, color) => {
    render(<ImageUploadInput {...props({ imagePath, errorText: '' })} />);
    expect(borderColor()).toBe(color);
    // An empty path must behave like null, so the prompt is expected for both and is gone once a
    // real path is given.
    expect(screen.queryByText('برای انتخاب تصویر ضربه بزنید') !== null).toBe(!imagePath);
  });

  it('without a photo prompts and picks on a tap on the box', () => {
    const p = props();
    render(<ImageUploadInput {...p} />);
    expect(screen.getByText('تصویر واضح از روی کارت')).toBeTruthy();
    expect(screen.queryByLabelText('حذف تصویر')).toBeNull();
    fireEvent.press(screen.getByText('برای انتخاب تصویر ضربه بزنید'));
    expect(p.onPick).toHaveBeenCalledTimes(1);
  });

  it('with a photo, edit picks again and close removes', () => {
    const p = props({ imagePath: '/data/photo.jpg' });
    render(<ImageUploadInput {...p} />);
    // A bare path gains the file scheme, while the earlier test shows that an address already
    // carrying it stays as it was.
    expect(photoUri()).toBe('file:///data/photo.jpg');
    fireEvent.press(screen.getByLabelText('ویرایش تصویر'));
    expect(p.onPick).toHaveBeenCalledTimes(1);
    expect(p.onRemove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('حذف تصویر'));
    expect(p.onRemove).toHaveBeenCalledTimes(1);
    // Still one: pressing remove must not also reach the box's own tap target, which would open
    // the picker.
    expect(p.onPick).toHaveBeenCalledTimes(1);
  });
});
