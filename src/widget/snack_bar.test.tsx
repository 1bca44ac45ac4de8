/*
 * Checks the snack bar queue both through its own methods and through what the host draws. The
 * first group renders a host without a navigator, so its bars have no owning page; the second adds
 * a real stack to see bars leave with their pages. The queue lives in the module and outlasts a
 * test, so it is emptied after each one. Time is faked throughout, and bars expire only when a
 * test advances the clock.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { onSessionExpired } from '@/main';
import { clearStackAndOpen, navigatorKey, pop } from '@/routes/navigation';
import { palette } from '@/utils/constants';

import { touchHistory } from '../../jest/touches';
import { CLOSE_LABEL, snackBar, SnackBarHost, type SnackBarOptions, useSnackBarClearance } from './snack_bar';

/**
 * Timers that fire here change what the host draws, so act lets React finish rendering before the
 * next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the head of the queue, not the screen.
 */
const shownText = () => snackBar.currentText;
const barStyle = () => StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);

beforeEach(() => {
  // Must come before the render and any show, so that the timers they start belong to the fake
  // clock.
  jest.useFakeTimers();
  render(<SnackBarHost />);
});

afterEach(() => {
  // Runs while the fake clock is still installed, since emptying the queue also cancels the timer
  // that clock handed out.
  act(() => snackBar.clear());
  jest.useRealTimers();
});

describe('snack bar', () => {
  it('hides after 4 seconds and queues the next one behind the one showing', () => {
    act(() => {
      snackBar.show({ text: 'اول' });
      snackBar.show({ text: 'دوم' });
    });
    expect(screen.getByText('اول')).toBeTruthy();
    expect(screen.queryByText('دوم')).toBeNull();

    // The default time is 4000 ms: one millisecond short keeps the bar, the next one removes it.
    advance(3999);
    expect(shownText()).toBe('اول');
    advance(1);
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeTruthy();

    // The second gets its own full time.
    advance(3999);
    expect(shownText()).toBe('دوم');
    advance(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('with hideCurrentFirst drops the one showing and shows the new one at once', () => {
    act(() => {
      snackBar.show({ text: 'کد تایید برای شما پیامک شد' });
      snackBar.show({ text: 'بعدی' });
    });
    // The first bar is halfway through its 4000 ms; its replacement must not inherit the 2000 ms
    // left.
    advance(2000);
    // Only the head is replaced: the message already waiting keeps its place behind the new one.
    act(() => snackBar.show({ text: 'شماره موبایل معتبر نیست', variant: 'error', hideCurrentFirst: true }));
    expect(screen.queryByText('کد تایید برای شما پیامک شد')).toBeNull();
    expect(screen.getByText('شماره موبایل معتبر نیست')).toBeTruthy();

    // The new one runs its full time, then the queue goes on.
    advance(3999);
    expect(shownText()).toBe('شماره موبایل معتبر نیست');
    advance(1);
    expect(shownText()).toBe('بعدی');
  });

  it('with an action stays until the action is tapped', () => {
    const onPress = jest.fn();
    act(() => snackBar.show({ text: 'به سبد اضافه شد', action: { label: 'مشاهده سبد', onPress } }));
    // Fifteen times the default duration. No timer is started for a bar with an action.
    advance(60_000);
    expect(screen.getByText('به سبد اضافه شد')).toBeTruthy();
    fireEvent.press(screen.getByText('مشاهده سبد'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('with an action goes away on hideCurrent and lets the next one show', () => {
    act(() => {
      snackBar.show({ text: 'ماندگار', action: { label: 'باشه', onPress: () => {} } });
      snackBar.show({ text: 'بعدی' });
    });
    // The waiting bar does not expire meanwhile, because its time starts only when it reaches the
    // head.
    advance(10_000);
    expect(shownText()).toBe('ماندگار');
    act(() => snackBar.hideCurrent());
    expect(screen.getByText('بعدی')).toBeTruthy();
  });

  it.each([
    ['info', 'floating', palette.navy, true],
    ['error', 'floating', palette.danger, true],
    ['info', 'attached', palette.navy, false],
  ] as const)('%s %s is filled %s, rounded: %p', (variant, placement, color, rounded) => {
    act(() => snackBar.show({ text: 'پیام', variant, placement }));
    const style = barStyle();
    expect(style.backgroundColor).toBe(color);
    // An attached bar sets neither a radius nor side margins, so the fallback to 0 makes a missing
    // value count as not rounded.
    expect((style.borderRadius ?? 0) > 0).toBe(rounded);
    expect((style.marginHorizontal ?? 0) > 0).toBe(rounded);
    expect(StyleSheet.flatten(screen.getByText('پیام').props.style)).toMatchObject({
      color: palette.white,
      fontSize: 14,
    });
  });

  it("floats above a page's bottom bar while that page is shown", () => {
    function PageWithBar() {
      return <View testID="bar" {...useSnackBarClearance()} />;
    }
    const view = render(
      <>
        <SnackBarHost />
        <PageWithBar />
      </>,
    );
    const margin = () => StyleSheet.flatten(view.getByTestId('snack-bar').props.style).marginBottom as number;
    act(() => snackBar.show({ text: 'افزوده شد' }));
    const before = margin();
    // The host gets no layout event here, so its height stays 0 and the view's own height is used
    // as the clearance, which goes from 0 to 80. The margin is the larger of bottom inset and
    // clearance plus a gap, so a rise of exactly 80 relies on an inset of 0.
    fireEvent(view.getByTestId('bar'), 'layout', { nativeEvent: { layout: { height: 80 } } });
    expect(margin()).toBe(before + 80);
    // Unmounting the page runs the hook's cleanup, which takes its clearance away. The bar itself
    // stays, as it lives in the queue and not in the tree.
    view.rerender(<SnackBarHost />);
    expect(margin()).toBe(before);
  });

  // A message showing or waiting is not queued again; anything that differs is.
  it.each<[string, SnackBarOptions, SnackBarOptions, string[]]>([
    ['the same text', { text: 'الف' }, { text: 'الف' }, ['الف']],
    [
      'the same text and variant',
      { text: 'الف', variant: 'error' },
      { text: 'الف', variant: 'error' },
      ['الف'],
    ],
    ['info named or left out', { text: 'الف', variant: 'info' }, { text: 'الف' }, ['الف']],
    ['another variant', { text: 'الف' }, { text: 'الف', variant: 'error' }, ['الف', 'الف']],
    [
      'the same action',
      { text: 'الف', action: { label: 'مشاهده سبد', onPress: () => {} } },
      { text: 'الف', action: { label: 'مشاهده سبد', onPress: () => {} } },
      ['الف'],
    ],
    [
      'an action and none',
      { text: 'الف', action: { label: 'مشاهده سبد', onPress: () => {} } },
      { text: 'الف' },
      ['الف', 'الف'],
    ],
  ])('a second show with %s', (_, first, second, queued) => {
    // The rows with the same action pass two different onPress functions and still count as one
    // message, because actions are compared by label alone.
    act(() => {
      snackBar.show(first);
      snackBar.show(second);
    });
    expect(snackBar.queuedTexts).toEqual(queued);
  });

  it('drops a twin that waits and shows the message once, at once, with hideCurrentFirst', () => {
    act(() => {
      snackBar.show({ text: 'اول' });
      snackBar.show({ text: 'خطا', variant: 'error' });
      snackBar.show({ text: 'سوم' });
      snackBar.show({ text: 'خطا', variant: 'error', hideCurrentFirst: true });
    });
    // The waiting twin is taken out first, leaving the first and third messages; then the head is
    // dropped and the error goes in front.
    expect(snackBar.queuedTexts).toEqual(['خطا', 'سوم']);
    // Showing it again while it shows changes nothing, its time included.
    advance(3000);
    act(() => snackBar.show({ text: 'خطا', variant: 'error', hideCurrentFirst: true }));
    advance(1000);
    // 3000 + 1000 ms reach the 4000 counted from the first showing; a restarted timer would have
    // kept the bar until 7000.
    expect(snackBar.queuedTexts).toEqual(['سوم']);
  });

  it('the close button drops the one showing, an action bar too, and the next one shows', () => {
    const onPress = jest.fn();
    act(() => {
      snackBar.show({ text: 'به سبد خرید اضافه شد', action: { label: 'مشاهده سبد', onPress } });
      snackBar.show({ text: 'بعدی' });
    });
    const close = screen.getByLabelText(CLOSE_LABEL);
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ width: 48, height: 48 });
    fireEvent.press(close);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('بعدی')).toBeTruthy();
  });

  // One finger moving sideways by `dx` within `ms`, fed to the bar as the responder system would:
  // the bar takes the touch at its first move and follows it from there.
  const swipe = (dx: number, ms: number) => {
    const bar = screen.getByTestId('snack-bar');
    const handlers = bar.props as Record<string, (e: object) => unknown>;
    // PanResponder works out distance and speed from the touch history; the single entry in
    // touches makes it begin a fresh gesture at the start event.
    const event = (x: number, previousX: number, ts: number, previousTs: number) => ({
      nativeEvent: { touches: [{}] },
      touchHistory: touchHistory({ x, ts, previousX, previousTs }),
    });
    // Ten points in the swipe's direction, just over the 8 the bar asks for before it claims a
    // drag.
    const step = Math.sign(dx) * 10;
    act(() => {
      // The width sets the distance limit: 0.35 of 360 is 126. Without a layout the width would be
      // 0 and any sideways drag would count as far.
      handlers.onLayout!({ nativeEvent: { layout: { width: 360, height: 48 } } });
      handlers.onStartShouldSetResponderCapture!(event(0, 0, 1, 0));
      const first = event(step, 0, 2, 1);
      // Has to run before the next call: the capture handler updates the gesture's distance, and
      // the plain one only reads it.
      handlers.onMoveShouldSetResponderCapture!(first);
      expect(handlers.onMoveShouldSetResponder!(first)).toBe(true);
      handlers.onResponderGrant!(first);
      // The grant sets the distance back to 0, so ending at dx + step leaves a drag of exactly dx,
      // at a speed of dx / ms.
      const last = event(dx + step, step, 2 + ms, 2);
      handlers.onResponderMove!(last);
      handlers.onResponderRelease!(last);
    });
  };

  // The long swipes pass on distance, 200 against 126; their speed of 200 / 400 = 0.5 only equals
  // the limit. The short one covers 60 but moves at 60 / 50 = 1.2.
  it.each([
    ['far to the left', -200, 400],
    ['far to the right', 200, 400],
    ['short but quick', 60, 50],
  ])('a swipe %s takes even an action bar away', (_, dx, ms) => {
    act(() =>
      snackBar.show({ text: 'به سبد خرید اضافه شد', action: { label: 'مشاهده سبد', onPress: () => {} } }),
    );
    swipe(dx, ms);
    // Leaves time for the 150 ms slide, since the bar is dismissed only when that animation ends.
    advance(500);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('an expired session drops every bar, even one no page owns', () => {
    act(() => {
      snackBar.show({ text: 'بی‌صاحب' });
      snackBar.show({ text: 'دیگر', action: { label: 'باشه', onPress: () => {} } });
    });
    // Without a navigator both bars have an undefined owner, which the page-change listener keeps,
    // so this needs more than a change of page.
    act(() => onSessionExpired());
    expect(snackBar.queuedTexts).toEqual([]);
  });

  it('a short slow drag lets the bar spring back', () => {
    act(() =>
      snackBar.show({ text: 'به سبد خرید اضافه شد', action: { label: 'مشاهده سبد', onPress: () => {} } }),
    );
    // 60 is under the 126 limit and 60 / 600 = 0.1 is under 0.5, so neither condition is met. The
    // bar has an action, so no timer could remove it during the wait either.
    swipe(60, 600);
    advance(2000);
    expect(shownText()).toBe('به سبد خرید اضافه شد');
  });
});

describe('snack bars belong to their page', () => {
  const Stack = createNativeStackNavigator();
  const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

  // The outer hook has already rendered a lone host; screen follows the latest render, so queries
  // see this tree. Attaching navigatorKey lets show record the current route's key as owner. With
  // no initial route named, the stack starts on homeScreen.
  beforeEach(() => {
    render(
      <>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {['homeScreen', 'storeProductScreen', 'basketScreen', 'loginScreen'].map((name) => (
              <Stack.Screen key={name} name={name} component={Page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </>,
    );
  });

  const push = (name: string) => act(() => navigatorKey.dispatch(StackActions.push(name)));
  const added = { text: 'به سبد خرید اضافه شد', action: { label: 'مشاهده سبد', onPress: () => {} } };

  it('goes, showing or waiting, when its page is closed; the page below keeps its own', () => {
    act(() => snackBar.show({ text: 'خانه' }));
    // Covering the home page already drops its bar, so the queue is empty before the next two are
    // shown.
    push('storeProductScreen');
    act(() => {
      snackBar.show(added);
      snackBar.show({ text: 'بیشتر از این نمی‌توانید' });
    });
    act(() => pop());
    expect(snackBar.queuedTexts).toEqual([]);
    // The earlier bar with this text is gone, so this one is no twin and is queued anew.
    act(() => snackBar.show({ text: 'خانه' }));
    expect(shownText()).toBe('خانه');
  });

  it('goes when another page opens over its page, and a bar shown after that belongs to the new page', () => {
    push('storeProductScreen');
    act(() => snackBar.show(added));
    push('basketScreen');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => snackBar.show({ text: 'سبد' }));
    expect(shownText()).toBe('سبد');
    // Going back drops the basket's bar and does not bring back the product page's, which left the
    // queue when it was covered.
    act(() => pop());
    expect(snackBar.queuedTexts).toEqual([]);
  });

  it('a bar shown just after a page opens, in the same turn, belongs to that page', () => {
    act(() => {
      // No render happens between the push and the show. Had the bar been given the page below as
      // owner, the navigator's state event would drop it.
      navigatorKey.dispatch(StackActions.push('loginScreen'));
      snackBar.show({ text: 'ابتدا وارد شوید' });
    });
    expect(shownText()).toBe('ابتدا وارد شوید');
  });

  it('all go when the stack is cleared', () => {
    push('storeProductScreen');
    act(() => {
      snackBar.show(added);
      snackBar.show({ text: 'دیگر' });
    });
    // Both bars carry the product page's key, the waiting one too, so neither fits the login page
    // now on top.
    act(() => clearStackAndOpen('loginScreen'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(snackBar.queuedTexts).toEqual([]);
  });
});
