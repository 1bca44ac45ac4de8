/*
 * Draws the card request form and hands its input to useRequestCardScreenState, which holds the
 * values, photos and errors and runs the submit. Field specs are turned into inputs by one local
 * builder, and an edit flows through state.setText and comes back as the new value. The same field
 * keys tie together the value, the error text, the keyboard focus order and the scroll anchors, so
 * a new field has to be entered in each of these. Until the card check is done a progress view
 * stands in place of the form, and a user with a card gets a message with a button to that card.
 */
import { useRef } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  type TextInput as RNTextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { a11yControl } from '@/core/platform/a11y_state';
import { ltrView, rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { greenAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { DraftNotice } from '@/widget/draft_notice';
import { FormInput, type InputFormatter, useErrorScroll } from '@/widget/form_input';
import type { IconName } from '@/widget/icons';
import { ImageUploadInput } from '@/widget/image_upload_input';
import { LoadingView } from '@/widget/loading_view';
import { NavyButton } from '@/widget/navy_button';
import { SectionTitle } from '@/widget/section_title';
import { useSnackBarClearance } from '@/widget/snack_bar';

import { type CardFormKey, type CardTextKey, dateFormatter, digitsOnly } from './card_form';
import { CardNotice } from './card_notice';
import { CardPage } from './card_page';
import { CardStateMessage } from './card_state_message';
import { useRequestCardScreenState } from './use_request_card_screen_state';

/**
 * Data for one single-line text input, turned into a FormInput by field() in RequestCardScreen.
 * The optional members are passed on as they are, so leaving one out hands FormInput undefined.
 */
interface FieldSpec {
  /**
   * Index into state.texts and state.errors, and also the name under which the input's ref is kept
   * and its place in focusOrder is looked up.
   */
  key: CardTextKey;
  label: string;
  hint: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  formatters?: InputFormatter[];
  /**
   * Counts every character, separators included: a birth date such as 1370/01/01 is 4 + 1 + 2 + 1
   * + 2 = 10, which is why that field has 10 and not 8.
   */
  maxLength?: number;
}

// No keyboard kind of the toolkit offers digits with the slash on Android, so the full one is used there.
const dateKeyboard: KeyboardTypeOptions = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'default';

/**
 * The array order is both the order on screen and the start of focusOrder, so moving an entry
 * moves the two together. Being at module level, the specs and their formatter arrays keep the
 * same identity from render to render.
 */
const identityFields: FieldSpec[] = [
  { key: 'first_name', label: 'نام', hint: 'نام خود را وارد کنید', icon: 'user' },
  { key: 'last_name', label: 'نام خانوادگی', hint: 'نام خانوادگی خود را وارد کنید', icon: 'user' },
  { key: 'father_name', label: 'نام پدر', hint: 'نام پدر خود را وارد کنید', icon: 'user' },
  {
    key: 'national_code',
    label: 'کد ملی',
    hint: 'کد ملی ۱۰ رقمی',
    icon: 'user-id',
    keyboardType: 'numeric',
    formatters: [digitsOnly],
    maxLength: 10,
  },
  {
    key: 'identity_cart_number',
    label: 'شماره شناسنامه',
    hint: 'شماره شناسنامه',
    icon: 'user-id',
    keyboardType: 'numeric',
    formatters: [digitsOnly],
  },
  {
    key: 'birth_day',
    label: 'تاریخ تولد',
    hint: 'مثال: ۱۳۷۰/۰۱/۰۱',
    icon: 'calendar',
    keyboardType: dateKeyboard,
    formatters: [dateFormatter],
    maxLength: 10,
  },
  { key: 'place_of_exportation', label: 'محل صدور', hint: 'شهر محل صدور شناسنامه', icon: 'user-id' },
];

/**
 * Kept out of identityFields because it is drawn under the residence heading. Its key is therefore
 * written by hand in focusOrder, as are those of the province and the city; a key left out there
 * would also be missing from screenOrder.
 */
const zipField: FieldSpec = {
  key: 'zip_code',
  label: 'کد پستی',
  hint: 'کد پستی ۱۰ رقمی',
  icon: 'bill-list',
  keyboardType: 'numeric',
  formatters: [digitsOnly],
  maxLength: 10,
};
const provinceField: FieldSpec = { key: 'province', label: 'استان', hint: 'استان', icon: 'home' };
const cityField: FieldSpec = { key: 'city', label: 'شهر', hint: 'شهر', icon: 'home' };

// Order of the single-line fields for the keyboard's "next" key; the address comes last.
const focusOrder: CardTextKey[] = [
  ...identityFields.map((f) => f.key),
  'zip_code',
  'province',
  'city',
  'address',
];
export const CARD_ISSUED_TITLE = 'کارت اعتباری شما صادر شده است';
export const CARD_ISSUED_TEXT =
  'برای شما قبلا کارت اعتباری صادر شده است و درخواست دوباره لازم نیست. مشخصات کارت را در «کارت من» ببینید.';
/**
 * Shown above the form when the check found a pending request and no card. It informs without
 * blocking: submit does not look at cardPending, so the form below stays usable.
 */
export const CARD_PENDING_NOTICE =
  'درخواست صدور کارت شما در حال بررسی است. با ثبت دوباره، درخواست جدیدی ثبت می‌شود و هزینه صدور دوباره پرداخت می‌شود.';

// Order on screen, for bringing the first failing field into view.
const screenOrder: CardFormKey[] = [...focusOrder, 'national_card_file', 'birth_certificate_file'];

/** Account opening: identity and residence data, life insurance, two document photos, then the fee. */
export function RequestCardScreen() {
  const submitClearance = useSnackBarClearance();
  // Each key in screenOrder needs a view below with onLayout={anchor(key)}, since a failing field
  // can be scrolled to only if its position was recorded. Province and city share one anchor
  // because they stand in the same row.
  const { scrollRef, anchor, scrollToFirstError } = useErrorScroll(screenOrder);
  // On a failed submit, validate stores the new errors and calls onInvalid in the same step,
  // before the next render. The scroll gets the error map as an argument for that reason;
  // state.errors read at that moment would still be the previous map.
  const state = useRequestCardScreenState({ onInvalid: scrollToFirstError });
  const { w, h } = useScaler();
  const insets = useSafeAreaInsets();
  // Inputs by field key, filled in by the inputRef callbacks. A ref and not state, because
  // registering an input must not cause a render. An entry may be absent or null, so readers have
  // to allow for both.
  const refs = useRef<Partial<Record<CardTextKey, RNTextInput | null>>>({});

  const focusAfter = (key: CardTextKey) => {
    // From place_of_exportation, index 6, this gives index 7, zip_code, which crosses from the
    // identity section to the residence section. From the last key the index runs past the end and
    // next is undefined, so focus stays where it is. A key missing from focusOrder would give -1 +
    // 1 = 0 and jump back to the first name.
    const next = focusOrder[focusOrder.indexOf(key) + 1];
    if (next) refs.current[next]?.focus();
  };

  // Called as a plain function and not used as a component: a component defined inside this one
  // would be a new type on every render, so React would remount the inputs and the user would lose
  // focus while typing. Typing goes to setText, which also clears that field's own error.
  const field = (spec: FieldSpec) => (
    <FormInput
      label={spec.label}
      hint={spec.hint}
      icon={spec.icon}
      value={state.texts[spec.key]}
      keyboardType={spec.keyboardType}
      errorText={state.errors[spec.key]}
      maxLength={spec.maxLength}
      inputFormatters={spec.formatters}
      onChanged={(text) => state.setText(spec.key, text)}
      textInputAction="next"
      onSubmitted={() => focusAfter(spec.key)}
      inputRef={(input) => {
        refs.current[spec.key] = input;
      }}
    />
  );

  // Must stay below all the hooks above, because React needs the same hooks in the same order on
  // every render. A failed check leaves both flags false and so falls through to the form. What
  // was typed or restored lives in the state hook, so it is not lost while the progress view is
  // shown.
  if (state.cardChecking || state.hasCard) {
    return (
      <CardPage title="افتتاح حساب" subtitle="تکمیل اطلاعات هویتی و صدور کارت">
        {state.cardChecking ? (
          <LoadingView testID="card-check" />
        ) : (
          <CardIssuedState onMyCard={state.goToMyCard} />
        )}
      </CardPage>
    );
  }

  return (
    <CardPage title="افتتاح حساب" subtitle="تکمیل اطلاعات هویتی و صدور کارت">
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={[
          rtlView,
          { padding: w(spacing.xl), paddingBottom: insets.bottom + h(spacing.xxl) },
        ]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {state.cardPending ? <PendingNotice /> : null}
        {state.draftRestored ? (
          <DraftNotice onDiscard={state.discardDraft} style={{ marginBottom: h(spacing.lg) }} />
        ) : null}
        <SectionTitle icon="user-id" title="اطلاعات هویتی" />
        {identityFields.map((spec) => (
          <View key={spec.key} onLayout={anchor(spec.key)} style={{ marginTop: h(spacing.mdPlus) }}>
            {field(spec)}
          </View>
        ))}

        <View style={{ marginTop: h(spacing.xxl) }}>
          <SectionTitle icon="home" title="اطلاعات سکونت" />
        </View>
        <View onLayout={anchor('zip_code')} style={{ marginTop: h(spacing.mdPlus) }}>
          {field(zipField)}
        </View>
        <View
          onLayout={anchor('province', 'city')}
          style={[styles.pair, rtlView, { marginTop: h(spacing.mdPlus) }]}
        >
          <View style={styles.half}>{field(provinceField)}</View>
          <View style={{ width: w(12) }} />
          <View style={styles.half}>{field(cityField)}</View>
        </View>
        <View onLayout={anchor('address')} style={{ marginTop: h(spacing.mdPlus) }}>
          <FormInput
            label="آدرس"
            hint="آدرس دقیق پستی خود را وارد کنید"
            icon="home"
            value={state.texts.address}
            errorText={state.errors.address}
            maxLines={3}
            onChanged={(text) => state.setText('address', text)}
            inputRef={(input) => {
              // The address is built here and not through field(), as it has three lines and no
              // "next" action. Its ref is still registered under the same key, so "next" on the
              // city field can move here.
              refs.current.address = input;
            }}
          />
        </View>

        <InsuranceBox value={state.wantsInsurance} onChange={state.setWantsInsurance} />

        <View style={{ marginTop: h(spacing.xxl) }}>
          <SectionTitle icon="icon-upload" title="مدارک" />
        </View>
        <View onLayout={anchor('national_card_file')} style={{ marginTop: h(spacing.mdPlus) }}>
          <ImageUploadInput
            label="تصویر کارت ملی"
            hint="کارت ملی هوشمند یا رسید آن"
            imagePath={state.photos.national_card_file}
            onPick={() => void state.pickPhoto('national_card_file')}
            onRemove={() => state.removePhoto('national_card_file')}
            errorText={state.errors.national_card_file}
          />
        </View>
        <View onLayout={anchor('birth_certificate_file')} style={{ marginTop: h(spacing.mdPlus) }}>
          <ImageUploadInput
            label="تصویر شناسنامه"
            hint="صفحه اول شناسنامه"
            imagePath={state.photos.birth_certificate_file}
            onPick={() => void state.pickPhoto('birth_certificate_file')}
            onRemove={() => state.removePhoto('birth_certificate_file')}
            errorText={state.errors.birth_certificate_file}
          />
        </View>

        <View {...submitClearance} style={{ marginTop: h(spacing.xxxl) }}>
          <Button
            label="ثبت اطلاعات و پرداخت"
            icon="arrow-left"
            color={palette.navy}
            onPressed={() => void state.submit()}
            loading={state.submitting}
          />
        </View>
        <AppText size={12} color={palette.slate} align="center" style={{ marginTop: h(spacing.md) }}>
          پس از ثبت، برای پرداخت هزینه صدور به درگاه بانکی منتقل می‌شوید.
        </AppText>
      </ScrollView>
    </CardPage>
  );
}

/** Instead of the form, for a user whose card is already issued. */
function CardIssuedState({ onMyCard }: { onMyCard: () => void }) {
  return (
    <CardStateMessage
      color={palette.green}
      background={greenAlpha[12]}
      title={CARD_ISSUED_TITLE}
      text={CARD_ISSUED_TEXT}
      action={<NavyButton label="مشاهده کارت من" icon="card" onPressed={onMyCard} />}
    />
  );
}

/** Above the form while an earlier request is under review. */
function PendingNotice() {
  // The notice brings its own bottom margin, so no gap is left at the top of the form when it is
  // absent.
  const { h } = useScaler();
  return (
    <CardNotice
      testID="card-pending-notice"
      text={CARD_PENDING_NOTICE}
      style={{ marginBottom: h(spacing.lgPlus) }}
    />
  );
}

/**
 * Holds no state of its own: a press reports the opposite of value, and the box changes once the
 * parent passes the new value back.
 */
function InsuranceBox({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  // The inner switch has no change handler. Its wrapper ignores touches, so a tap on it reaches
  // the box, and it is hidden from screen readers, so they meet one control and not two.
  const { w, h, r, touch } = useScaler();
  // The whole box is the control, a full touch box; the switch in it only shows the state.
  return (
    <Pressable
      {...a11yControl('switch', { checked: value })}
      accessibilityLabel="بیمه عمر"
      onPress={() => onChange(!value)}
      style={[
        styles.insurance,
        rtlView,
        {
          marginTop: h(spacing.xl),
          padding: w(spacing.mdPlus),
          borderRadius: r(radius.mdPlus),
          minHeight: touch(48),
        },
      ]}
    >
      <View style={styles.fill}>
        <AppText weight={800} size={14}>
          بیمه عمر
        </AppText>
        <AppText size={12} color={palette.slate} style={{ marginTop: h(spacing.xxs) }}>
          تمایل به دریافت بیمه عمر همراه کارت دارم
        </AppText>
      </View>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[ltrView, styles.mirrored, { marginRight: w(spacing.md) }]}
      >
        <Switch
          value={value}
          // On the web a disabled input leaves the tab order to the box; its colours stay.
          disabled={Platform.OS === 'web'}
          trackColor={{ false: palette.slate, true: palette.gold }}
          thumbColor={palette.white}
          {...(Platform.OS === 'web' ? { activeThumbColor: palette.white } : null)}
        />
      </View>
    </Pressable>
  );
}

/**
 * The two halves share equally what the fixed gap between them leaves: a row of 312 with a gap of
 * 12 gives 150 each. Aligning the pair to the top keeps both inputs level when an error text makes
 * one of them taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  insurance: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.mist },
  // Drawn left to right, then mirrored: on rests at the end of a right-to-left line.
  mirrored: { transform: [{ scaleX: -1 }] },
});
