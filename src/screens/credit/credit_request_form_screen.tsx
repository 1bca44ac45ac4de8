/*
 * Draws the credit request form for one plan, while useCreditRequestFormScreenState keeps its
 * values, errors and draft and does the sending. The plan comes in as JSON in the route params, is
 * rebuilt into a Loan and goes to that hook, whose values flow down into the inputs and whose
 * setters are their callbacks. When a submit finds errors, the error map goes to
 * scrollToFirstError, so the keys in screenOrder, the anchor calls and the error map have to
 * match. The smaller components below the screen hold no form state: they draw what they are given
 * and report taps.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { a11yControl } from '@/core/platform/a11y_state';
import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { useKeyboardHeight } from '@/hooks/use_keyboard_height';
import { jobTypes, warrantyTypes } from '@/models/credit_request';
import { Loan } from '@/models/loan';
import type { RootStackParamList } from '@/routes/params';
import { formatToman } from '@/utils/persian_utils';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { DraftNotice } from '@/widget/draft_notice';
import { FormInput, useErrorScroll } from '@/widget/form_input';
import { SectionTitle } from '@/widget/section_title';
import { SelectInput } from '@/widget/select_input';
import { useSnackBarClearance } from '@/widget/snack_bar';

import { REQUEST_FEE_TOMAN } from './credit_request_form_rules';
import { CreditPage, PlanDisc } from './credit_widgets';
import { useCreditRequestFormScreenState } from './use_credit_request_form_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'CreditRequestFormScreen'>;

// Order on screen, for bringing the first failing field into view.
const screenOrder = ['job', 'workplace_city', 'workplace_title', 'experience', 'warranty_type'] as const;

/** Files a credit request for one plan and takes the user to pay its fee. */
export function CreditRequestFormScreen({ route }: Props) {
  // The plans page pushes the output of plan.toJson(), so the route holds plain data and not a
  // Loan instance.
  const planJson = route.params.planJson;
  // Every keystroke changes the hook's state and renders this screen again; the memo keeps the
  // same Loan until planJson itself changes. The hook uses plan.id both to tie the draft to its
  // plan and as planSelected in the request.
  const plan = useMemo(() => Loan.fromJson(planJson), [planJson]);
  // A new validated field needs its key in screenOrder, a view with anchor(key) and a place that
  // shows its message. The cheques question has none of these because validation does not look at
  // it.
  const { scrollRef, anchor, scrollToFirstError } = useErrorScroll<string>(screenOrder);
  // The callback runs inside the hook's validation, only when at least one error was found, and
  // before the error snack bar is shown.
  const state = useCreditRequestFormScreenState(plan, { onInvalid: scrollToFirstError });
  const { w } = useScaler();
  // Added to the bottom padding of the scroll content outside the scaling call, so it is used as
  // given. At 0 only the normal spacing is left.
  const keyboard = useKeyboardHeight();
  const submitClearance = useSnackBarClearance();

  // With keyboardShouldPersistTaps set to "handled", a chip or button reacts to the first tap
  // while the keyboard is open, instead of that tap only closing it. A job code that jobTypes does
  // not know falls back to null, like no choice at all. FormInput takes its message through
  // errorText; the job select and the chips get a FieldError inside the same anchored view.
  return (
    <CreditPage title="اطلاعات شغلی و ضمانت" subtitle="تکمیل اطلاعات درخواست اعتبار">
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={{
          padding: w(spacing.xl),
          paddingTop: w(spacing.sm),
          paddingBottom: w(spacing.xxl) + keyboard,
        }}
        keyboardShouldPersistTaps="handled"
      >
        <PlanSummary title={plan.title} />
        {state.draftRestored ? (
          <DraftNotice onDiscard={state.discardDraft} style={{ marginBottom: w(spacing.lg) }} />
        ) : null}
        <SectionTitle icon="user-id" title="اطلاعات شغلی" />
        <View onLayout={anchor('job')}>
          <SelectInput
            label="نوع شغل"
            hint="نوع شغل خود را انتخاب کنید"
            icon="user"
            value={state.job !== null ? (jobTypes.get(state.job) ?? null) : null}
            onTap={() => void state.pickJob()}
          />
          <FieldError message={state.errors.job} />
        </View>
        <View onLayout={anchor('workplace_city')} style={{ marginTop: w(spacing.mdPlus) }}>
          <FormInput
            label="شهر محل کار"
            hint="شهر محل کار خود را وارد کنید"
            icon="home"
            value={state.workplaceCity}
            onChanged={state.setWorkplaceCity}
            errorText={state.errors.workplace_city}
            maxLength={100}
          />
        </View>
        <View onLayout={anchor('workplace_title')} style={{ marginTop: w(spacing.mdPlus) }}>
          <FormInput
            label="نام محل کار"
            hint="نام شرکت / محل کسب"
            icon="network"
            value={state.workplaceTitle}
            onChanged={state.setWorkplaceTitle}
            errorText={state.errors.workplace_title}
            maxLength={100}
          />
        </View>
        <View onLayout={anchor('experience')} style={{ marginTop: w(spacing.mdPlus) }}>
          <FormInput
            label="سابقه شغلی"
            hint="مثال: ۴ سال"
            icon="medal"
            value={state.experience}
            onChanged={state.setExperience}
            errorText={state.errors.experience}
            textInputAction="done"
            maxLength={100}
          />
        </View>
        <View style={{ marginTop: w(10) }}>
          <SectionTitle icon="solar-shield-check-bold-duotone" title="نوع ضمانت" />
        </View>
        <AppText size={12} color={palette.slate} style={{ marginBottom: w(10) }}>
          یک یا چند مورد قابل انتخاب است
        </AppText>
        <View onLayout={anchor('warranty_type')}>
          <WarrantyChips selected={state.warrantyTypes} onToggle={state.toggleWarranty} />
          <FieldError message={state.errors.warranty_type} />
        </View>
        <View style={{ marginTop: w(10) }}>
          <SectionTitle icon="bill-list" title="سابقه مالی" />
        </View>
        <ChequesQuestion answer={state.hasBouncedCheques} onAnswer={state.setHasBouncedCheques} />
        <View {...submitClearance} style={{ marginTop: w(24) }}>
          <Button
            label="ثبت درخواست و پرداخت"
            icon="arrow-left"
            color={palette.navy}
            loading={state.submitting}
            onPressed={() => void state.submit()}
          />
        </View>
        <AppText
          size={12}
          color={palette.slate}
          align="center"
          style={{ marginTop: w(10), lineHeight: w(20) }}
        >
          پس از ثبت، برای پرداخت هزینه ثبت درخواست به درگاه بانکی منتقل می‌شوید.
        </AppText>
      </ScrollView>
    </CreditPage>
  );
}

/**
 * Only the title depends on the plan. The fee is the REQUEST_FEE_TOMAN constant that the hook
 * multiplies by 10 for the receipt in Rial, so a fee of 500 here would be 5000 there; change it in
 * one place only.
 */
function PlanSummary({ title }: { title: string }) {
  const { w, r } = useScaler();
  return (
    <View
      style={[
        styles.summary,
        { borderRadius: r(radius.lgPlus), padding: w(spacing.lg), marginBottom: w(spacing.xs) },
      ]}
    >
      <View style={[styles.row, rtlView]}>
        <PlanDisc />
        <View style={[styles.fill, { marginRight: w(12) }]}>
          <AppText size={12} color={palette.slate}>
            طرح انتخابی
          </AppText>
          <AppText weight={800} size={15} style={{ marginTop: w(2) }}>
            {title}
          </AppText>
        </View>
      </View>
      <View style={[styles.divider, { marginVertical: w(12) }]} />
      <View style={[styles.row, rtlView, styles.between]}>
        <AppText size={13} color={palette.slate}>
          هزینه ثبت درخواست
        </AppText>
        <AppText size={14} weight={800}>
          {formatToman(REQUEST_FEE_TOMAN)}
        </AppText>
      </View>
    </View>
  );
}

/** The red error line under a field that draws none itself. */
function FieldError({ message }: { message: string | undefined }) {
  // This hook has to stay above the early return: message comes and goes between renders, and
  // React needs the same hooks to run each time. An empty message draws nothing, just like
  // undefined.
  const { w } = useScaler();
  if (!message) return null;
  return (
    <View style={[styles.row, rtlView, { marginTop: w(6), gap: w(6) }]}>
      <AppIcon name="alert-circle" size={w(16)} color={palette.fieldErrorIcon} />
      <AppText size={12} color={palette.fieldError}>
        {message}
      </AppText>
    </View>
  );
}

/**
 * The chips follow the order of the warrantyTypes map from the model, not the order of choosing.
 * The prop is renamed to chosen so that selected can be the flag of a single chip.
 */
function WarrantyChips({
  selected: chosen,
  onToggle,
}: {
  selected: readonly string[];
  /**
   * Receives the code, not the label. The hook builds the next list from it and clears the field's
   * error only if that list is not empty, so unticking the last chip leaves the errors as they
   * are.
   */
  onToggle: (code: string) => void;
}) {
  const { w, r, touch } = useScaler();
  // Each chip is drawn as before inside a box of the touch length; the boxes of two rows meet.
  return (
    <View style={[styles.wrap, rtlView, { columnGap: w(8) }]}>
      {[...warrantyTypes].map(([code, label]) => {
        // With chosen as ['a', 'b'], the chip for 'a' is on and the one for 'c' is off. This one
        // flag sets the checkbox state, fill, icon and text, so they cannot disagree.
        const selected = chosen.includes(code);
        // The press handler sits on the outer box, so a tap just above or below the visible chip
        // still counts.
        return (
          <Pressable
            key={code}
            {...a11yControl('checkbox', { checked: selected })}
            onPress={() => onToggle(code)}
            style={[styles.chipBox, { minHeight: touch(48) }]}
          >
            <View
              style={[
                styles.chip,
                rtlView,
                selected ? styles.chipOn : styles.chipOff,
                {
                  borderRadius: r(radius.xl),
                  paddingHorizontal: w(spacing.md),
                  paddingVertical: w(spacing.sm),
                  gap: w(spacing.xs),
                },
              ]}
            >
              <AppIcon
                name={selected ? 'check' : 'circle'}
                size={w(16)}
                color={selected ? palette.gold : palette.slate}
              />
              <AppText
                size={13}
                weight={selected ? 700 : 400}
                color={selected ? palette.white : palette.navy}
              >
                {label}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The answer is a plain boolean that starts as false in the hook, so "no" is already selected on a
 * fresh form and there is no unanswered state to validate.
 */
function ChequesQuestion({ answer, onAnswer }: { answer: boolean; onAnswer: (yes: boolean) => void }) {
  const { w, r, touch } = useScaler();
  // A plain function called during render, not a component. Used as a JSX element it would be a
  // new component type on each render, and React would remount both buttons.
  const option = (label: string, value: boolean) => {
    // Exactly one option is on: with answer false, the option for false compares equal and the one
    // for true does not.
    const on = answer === value;
    return (
      <Pressable
        {...a11yControl('radio', { selected: on })}
        onPress={() => onAnswer(value)}
        style={[
          styles.answer,
          on ? styles.chipOn : styles.chipOff,
          { borderRadius: r(radius.mdPlus), paddingVertical: w(spacing.md), minHeight: touch(48) },
        ]}
      >
        <AppText weight={700} align="center" color={on ? palette.white : palette.navy}>
          {label}
        </AppText>
      </Pressable>
    );
  };
  return (
    <View>
      <AppText size={13} style={{ marginBottom: w(10) }}>
        آیا چک برگشتی یا اقساط معوقه دارید؟
      </AppText>
      <View style={[styles.row, rtlView, { gap: w(10) }]}>
        {option('خیر', false)}
        {option('بله', true)}
      </View>
    </View>
  );
}

/**
 * Holds only fixed values, since this runs once when the module loads and scaled sizes come from a
 * hook during render. The chips and the cheques answers share chipOn and chipOff, so a colour
 * change there affects both. Border width is set apart from those two, so switching between them
 * changes colours but not the border's size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  summary: { backgroundColor: palette.cardFill, borderWidth: 1, borderColor: navyAlpha[8] },
  divider: { height: 1, backgroundColor: navyAlpha[10] },
  chipBox: { justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  chipOn: { backgroundColor: palette.navy, borderColor: palette.navy },
  chipOff: { backgroundColor: palette.cardFill, borderColor: navyAlpha[14] },
  answer: { flex: 1, justifyContent: 'center', borderWidth: 1 },
});
