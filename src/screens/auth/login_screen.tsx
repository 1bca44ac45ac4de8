/*
 * Draws the two-step sign-in page and leaves its state and requests to `useLoginScreenState`.
 * `LoginScreen` reads `step` to choose the form in the scroll area and the label and action of the
 * button below it, so the two change together. Typed text goes up through the hook's callbacks,
 * and the submit callbacks given to the forms are withdrawn while a request runs. The hero above
 * keeps its own state: it turns the measured page height and the keyboard's state into one
 * animated height.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScaler } from '@/core/platform/scaler';
import { useKeyboardHeight } from '@/hooks/use_keyboard_height';
import { useBackGuard } from '@/routes/navigation';
import { palette } from '@/utils/constants';
import { toPersianDigits } from '@/utils/persian_utils';
import { navyAlpha, whiteAlpha } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { NavyPage } from '@/widget/navy_page';
import { OtpInput } from '@/widget/otp_input';
import { useSnackBarClearance } from '@/widget/snack_bar';
import { StackedPanels } from '@/widget/stacked_panels';
import { TextInput } from '@/widget/text_input';
import { TOUCH_MIN, touchBox } from '@/widget/touch_box';

import { useLoginScreenState } from './use_login_screen_state';

/**
 * A design height, passed through `h()` before it is compared with the page; a page shorter than
 * that gets no hero at all.
 */
const HERO_MIN_HEIGHT = 520;
const HERO_SHARE = 0.4;
const HERO_ANIMATION_MS = 220;

/**
 * Sign-in and sign-up: the mobile number, then the five-digit SMS code. `onSignedIn`
 * starts what home needs as soon as the code is accepted.
 */
export function LoginScreen({ onSignedIn }: { onSignedIn?: () => void }) {
  const state = useLoginScreenState(onSignedIn);
  // `step` is 1 for the phone number and 2 for the code. `loading` covers both requests, so the
  // same flag holds back whichever form is showing.
  const { step, loading } = state;
  const insets = useSafeAreaInsets();
  const { w, h } = useScaler();
  const buttonClearance = useSnackBarClearance();

  // The parts below redraw only when their own values change: the page's focus and
  // the snack bars' clearance leave them as they are.
  return (
    <NavyPage safeTop>
      {/* In the code step the back gesture only returns to the phone step. */}
      <BackGuard onBack={state.backToPhoneStep} enabled={step === 2} />
      <LoginHero />
      <StackedPanels style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(16), paddingBottom: h(12) }}
          keyboardShouldPersistTaps="handled"
        >
          {step === 1 ? (
            <PhoneStep
              phone={state.phone}
              onPhoneChanged={state.setPhone}
              onSubmitted={loading ? undefined : state.requestOtp}
            />
          ) : (
            <CodeStep
              sentPhone={state.sentPhone}
              codeFieldKey={state.codeFieldKey}
              codeError={state.codeError}
              onCodeChanged={state.onCodeChanged}
              onSubmitted={loading ? undefined : state.verifyOtp}
              onChangeNumber={loading ? undefined : state.backToPhoneStep}
            />
          )}
        </ScrollView>
        <View
          {...buttonClearance}
          style={{ paddingHorizontal: w(20), paddingBottom: insets.bottom + h(16), paddingTop: h(8) }}
        >
          <PageButton
            label={step === 1 ? 'دریافت کد تایید' : 'ورود به حساب'}
            onPressed={step === 1 ? state.requestOtp : state.verifyOtp}
            loading={loading}
          />
        </View>
      </StackedPanels>
    </NavyPage>
  );
}

/**
 * Draws nothing. Calling the hook in a component of its own keeps any redraw it causes here,
 * instead of redrawing the whole of `LoginScreen`.
 */
function BackGuard({ onBack, enabled }: { onBack: () => void; enabled: boolean }) {
  useBackGuard(onBack, enabled);
  return null;
}

/**
 * Redraws when the label, the loading flag or the action changes. The action is a new function
 * whenever the normalized phone or the code changes, so a press uses the latest input; typing only
 * a space or a dash into the phone leaves it the same.
 */
const PageButton = memo(function PageButton(props: {
  label: string;
  onPressed: () => void;
  loading: boolean;
}) {
  return <Button {...props} icon="arrow-left" color={palette.navy} />;
});

/**
 * The height the page offers the hero: the window's until the page is measured, then the
 * page's. The page shrinks while the keyboard is open; only its tallest size for the
 * current window counts, so the keyboard alone never moves the hero's basis.
 */
function usePageHeight(): [number, (height: number) => void] {
  const frame = useWindowDimensions();
  // Names the window a measurement belongs to, such as "360x740". After a rotation the key
  // differs, so the old height no longer counts.
  const size = `${frame.width}x${frame.height}`;
  const [page, setPage] = useState<{ size: string; height: number } | null>(null);
  // Keeps the tallest height per window. With 700 stored, a report of 420 while the keyboard is
  // open returns the same object, and React has no new state to draw; a report of 710, or one from
  // another window size, replaces it.
  const onPageHeight = (height: number) =>
    setPage((last) => (last?.size === size && last.height >= height ? last : { size, height }));
  return [page?.size === size ? page.height : frame.height, onPageHeight];
}

/** Title and picture; gives way to the keyboard and to short screens. */
const LoginHero = memo(function LoginHero() {
  const { w, h } = useScaler();
  const keyboardVisible = useKeyboardHeight() > 0;
  const [available, onPageHeight] = usePageHeight();
  // The picture's pill takes the height left under the titles; its radius is half its
  // height (a larger one turns into an ellipse on the web).
  const [space, setSpace] = useState(0);
  // Zero until the space has been laid out. With 120 free and `w(170)` at 170 the pill is 120
  // high, 240 wide, with a radius of 60; at the full 170 the width would be 340 and is held to
  // `w(320)`.
  const pill = Math.min(space, w(170));
  // The hero needs both a closed keyboard and enough page height. A page of 700 then gives a
  // target of 280; failing either condition gives 0.
  const shown = !keyboardVisible && available >= h(HERO_MIN_HEIGHT);
  const target = shown ? available * HERO_SHARE : 0;
  // Drawn at its height from the first frame; only the keyboard opening or closing animates it.
  const [height] = useState(() => new Animated.Value(target));
  // The keyboard state the effect last acted on. It is a ref because updating it must not cause
  // another redraw.
  const keyboardBefore = useRef(keyboardVisible);

  // Tells apart the two reasons for a new target. If the keyboard is as it was, the change came
  // from a measurement or a new window size, and the height jumps there at once.
  useEffect(() => {
    if (keyboardBefore.current === keyboardVisible) {
      height.setValue(target);
      return;
    }
    // Recorded before the animation starts. Left stale, the next measurement would pass for a
    // keyboard change and animate, and the keyboard's return to its old state would jump.
    keyboardBefore.current = keyboardVisible;
    // The native driver cannot animate `height`, a layout property, so this runs on the JavaScript
    // side.
    Animated.timing(height, { toValue: target, duration: HERO_ANIMATION_MS, useNativeDriver: false }).start();
  }, [height, target, keyboardVisible]);

  // The measuring view fills the page rather than the hero, so the hero's own height does not feed
  // back into the measurement. It ignores touches, which pass through to the content.
  return (
    <>
      {/* Measures the height the page offers, behind the content. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        testID="login-page-area"
        onLayout={(e) => onPageHeight(e.nativeEvent.layout.height)}
      />
      <Animated.View testID="login-hero" style={[styles.hero, { height }]}>
        <AppText color={palette.white} size={22} weight={900} align="center" style={{ marginTop: h(12) }}>
          اپلیکیشن نیسوا من
        </AppText>
        <AppText color={whiteAlpha[70]} align="center" style={{ marginTop: h(4) }}>
          ورود و ثبت‌نام
        </AppText>
        <View
          style={[styles.heroSpace, { marginVertical: h(16) }]}
          onLayout={(e) => setSpace(e.nativeEvent.layout.height)}
        >
          <View
            style={[
              styles.heroFrame,
              { height: pill, width: Math.min(pill * 2, w(320)), borderRadius: pill / 2 },
            ]}
          >
            <AppIcon name="payment-hero" size={pill * 0.95} />
          </View>
        </View>
      </Animated.View>
    </>
  );
});

/**
 * Shows the text as typed; normalizing happens in the state hook and is not written back to the
 * field.
 */
const PhoneStep = memo(function PhoneStep({
  phone,
  onPhoneChanged,
  onSubmitted,
}: {
  phone: string;
  onPhoneChanged: (text: string) => void;
  /**
   * Undefined while a request runs, so submitting from the keyboard cannot send a second one.
   */
  onSubmitted: (() => void) | undefined;
}) {
  const { h, w } = useScaler();
  return (
    <View style={{ gap: h(16) }}>
      {/* The kit's field names itself from its label. */}
      {/* eslint-disable-next-line react-native-a11y/has-valid-accessibility-descriptors */}
      <TextInput
        label="شماره موبایل"
        hint="شماره موبایل خود را وارد کنید"
        icon="call"
        value={phone}
        onChangeText={onPhoneChanged}
        keyboardType="phone-pad"
        onSubmitted={onSubmitted}
      />
      <View style={[styles.row, { gap: w(6) }]}>
        <AppIcon name="danger" size={w(18)} color={palette.slate} />
        <AppText size={12} color={palette.slate} style={styles.fill}>
          برای احراز هویت شماره موبایل بایستی به اسم خودتان باشد.
        </AppText>
      </View>
    </View>
  );
});

/**
 * The code travels one way: `OtpInput` reports it through `onCodeChanged`, which also clears the
 * error mark, and gets no value back. Emptying the field therefore takes a new key.
 */
const CodeStep = memo(function CodeStep({
  sentPhone,
  codeFieldKey,
  codeError,
  onCodeChanged,
  onSubmitted,
  onChangeNumber,
}: {
  /**
   * The normalized number the code was sent to, which is also the one verified, not the current
   * text of the phone field.
   */
  sentPhone: string;
  /**
   * Goes up by one after each successful code request. The new key makes React mount a fresh
   * `OtpInput`, in step with the hook emptying its own `code`.
   */
  codeFieldKey: number;
  codeError: boolean;
  onCodeChanged: (code: string) => void;
  onSubmitted: (() => void) | undefined;
  onChangeNumber: (() => void) | undefined;
}) {
  const { h } = useScaler();
  return (
    <View style={[styles.center, { gap: h(10) }]}>
      <AppText weight={700} size={16} align="center">
        تایید ورود به حساب
      </AppText>
      <AppText color={navyAlpha[60]} align="center">
        کد ۵ رقمی ارسال‌شده را وارد کنید
      </AppText>
      <SentToChip sentPhone={sentPhone} onChangeNumber={onChangeNumber} />
      <View style={{ marginTop: h(8), alignSelf: 'stretch' }}>
        <OtpInput
          key={codeFieldKey}
          autofocus
          hasError={codeError}
          onChanged={onCodeChanged}
          onSubmitted={onSubmitted}
        />
      </View>
    </View>
  );
});

/**
 * Persian digits are for display only; `sentPhone` itself stays in Latin digits. The number is
 * forced left to right so that it reads in dialling order amid Persian text. While
 * `onChangeNumber` is undefined, pressing the chip does nothing.
 */
function SentToChip({
  sentPhone,
  onChangeNumber,
}: {
  sentPhone: string;
  onChangeNumber: (() => void) | undefined;
}) {
  const { w, h } = useScaler();
  return (
    <View
      style={[
        styles.chip,
        { paddingHorizontal: w(12), paddingVertical: h(6), borderRadius: w(12), gap: w(10) },
      ]}
    >
      <AppText weight={700} style={{ writingDirection: 'ltr' }}>
        {toPersianDigits(sentPhone)}
      </AppText>
      <View style={[styles.divider, { height: h(18) }]} />
      <Pressable
        onPress={onChangeNumber}
        accessibilityRole="button"
        style={[touchBox(TOUCH_MIN, 32), styles.row, { gap: w(4) }]}
      >
        <AppIcon name="edit" size={w(16)} color={palette.navy} />
        <AppText weight={700}>تغییر شماره</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Holds the styles that need no scaling; sizes from `w()` and `h()` are set inline because they
 * come from a hook. `hero` must clip its overflow, or the titles would spill over the panels as
 * its height shrinks to 0.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: { overflow: 'hidden', alignItems: 'center' },
  heroSpace: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  heroFrame: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.mist },
  divider: { width: StyleSheet.hairlineWidth * 2, backgroundColor: navyAlpha[30] },
});
