/*
 * Draws the page where a user attaches a photo for each asked document and sends them together.
 * The hook gets the request JSON from the route and returns the fields, photos, rejection reasons,
 * flags and handlers; the components here keep no state of their own and only pass presses back to
 * it. Each field becomes one upload block, with its reason or the sample contract link above it
 * when they apply. Below the fields stands either a hint or the agreement with the submit button,
 * depending on whether the hook reports every photo as picked.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { a11yControl } from '@/core/platform/a11y_state';
import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { evidenceHint, evidenceLabel } from '@/models/credit_request';
import type { RootStackParamList } from '@/routes/params';
import { goldAlpha, navyAlpha, palette, radius, slateAlpha, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { ImageUploadInput } from '@/widget/image_upload_input';
import { NavyButton } from '@/widget/navy_button';
import { useSnackBarClearance, useSnackBarTarget } from '@/widget/snack_bar';

import { documentsTexts, SAMPLE_CONTRACT_KEY } from './credit_documents_logic';
import { STAGE_COLOR, tint } from './credit_list_rules';
import { CreditPage } from './credit_widgets';
import { AGREEMENT_TARGET, useCreditDocumentsScreenState } from './use_credit_documents_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'CreditDocumentsScreen'>;

/** Photos of the evidence documents, all of them or only the rejected ones, sent in one upload. */
export function CreditDocumentsScreen({ route }: Props) {
  // The photos, the agreement flag and the sending flag live in this hook, not in the blocks
  // below. Agreement can therefore leave the tree when a photo is removed without taking the flag
  // with it.
  const state = useCreditDocumentsScreenState(route.params.requestJson);
  const texts = documentsTexts(state.isReupload);
  const { w } = useScaler();
  // Row keys join the field key and its index, so a key listed twice still gives React two
  // distinct keys, as in "x:0" and "x:1". Both rows would show the same photo, because `picked`
  // and `reasons` are looked up by field key alone. A key with no photo is passed down as null.
  return (
    <CreditPage icon="icon-upload" title={texts.title} subtitle={texts.subtitle}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{
          padding: w(spacing.xl),
          paddingTop: w(spacing.sm),
          paddingBottom: w(spacing.xxxl),
          gap: w(spacing.mdPlus),
        }}
      >
        <InfoBanner text={texts.notice} />
        {state.fields.map((key, index) => (
          <DocumentField
            key={`${key}:${index}`}
            fieldKey={key}
            reason={state.reasons.get(key)}
            imagePath={state.picked.get(key) ?? null}
            onPick={state.pickImage}
            onRemove={state.removeImage}
            onOpenSample={state.openContractSample}
          />
        ))}
        {state.allPicked ? (
          <Agreement
            agreed={state.agreed}
            submitting={state.submitting}
            onToggleAgreed={state.toggleAgreed}
            onSubmit={state.submit}
          />
        ) : (
          <MissingDocumentsHint />
        )}
      </ScrollView>
    </CreditPage>
  );
}

/**
 * `styles.top` must come after `styles.row`: both set alignItems, and the later one wins, which
 * keeps the icon at the first line when the notice wraps. The background is the stage blue with
 * opacity 0.08, which tint() turns into the suffix 14 (0.08 × 255 = 20.4, rounded to 20, hex 14).
 */
function InfoBanner({ text }: { text: string }) {
  const { w, r } = useScaler();
  return (
    <View
      style={[
        styles.row,
        styles.top,
        rtlView,
        {
          backgroundColor: tint(STAGE_COLOR.blue, 0.08),
          borderRadius: r(radius.mdPlus),
          padding: w(spacing.md),
        },
      ]}
    >
      <AppIcon name="info-circle" size={w(20)} color={STAGE_COLOR.blue} />
      <AppText
        size={12}
        color={palette.darkSlate}
        style={[styles.fill, { marginRight: w(8), lineHeight: w(21) }]}
      >
        {text}
      </AppText>
    </View>
  );
}

/**
 * Joins a field's key to the shared handlers, so the upload input needs to know nothing about
 * keys. The sample row depends on the key alone, so it shows in both modes, and a rejected
 * contract has the sample first, then the reason, then the input.
 */
function DocumentField({
  fieldKey,
  reason,
  imagePath,
  onPick,
  onRemove,
  onOpenSample,
}: {
  fieldKey: string;
  /**
   * Undefined means no reason is recorded and the red box is left out. An empty string still
   * counts as a rejection and shows the box with its heading only.
   */
  reason: string | undefined;
  /**
   * Null while no photo is picked for this key.
   */
  imagePath: string | null;
  /**
   * The promise is dropped with `void` at the call, so nothing here waits for it or handles its
   * rejection; the handler has to deal with its own failures.
   */
  onPick: (key: string) => Promise<void>;
  onRemove: (key: string) => void;
  onOpenSample: () => void;
}) {
  const { w } = useScaler();
  return (
    <View style={{ gap: w(spacing.smPlus) }}>
      {fieldKey === SAMPLE_CONTRACT_KEY ? <ContractExampleRow onOpen={onOpenSample} /> : null}
      {reason !== undefined ? <RejectionReason reason={reason} /> : null}
      <ImageUploadInput
        label={evidenceLabel(fieldKey)}
        hint={evidenceHint(fieldKey)}
        imagePath={imagePath}
        onPick={() => void onPick(fieldKey)}
        onRemove={() => onRemove(fieldKey)}
      />
    </View>
  );
}

/**
 * Announced as a link, not a button, because a press opens a document instead of changing the
 * form. The minimum height goes through touch() while the other sizes go through w() and r().
 */
function ContractExampleRow({ onOpen }: { onOpen: () => void }) {
  const { w, r, touch } = useScaler();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onOpen}
      android_ripple={{ color: navyAlpha[8] }}
      style={[
        styles.row,
        rtlView,
        styles.sample,
        { borderRadius: r(radius.mdPlus), paddingHorizontal: w(spacing.md), minHeight: touch(48) },
      ]}
    >
      <AppIcon name="download" size={w(20)} color={palette.gold} />
      <AppText weight={700} size={13} style={[styles.fill, { marginRight: w(8) }]}>
        مشاهده نمونه قرارداد امضا شده
      </AppText>
      <AppIcon name="leftArrow" size={w(18)} color={palette.slate} />
    </Pressable>
  );
}

/**
 * Rendered for every defined reason, so the heading tells of the rejection even when no text came
 * with it. The inner check for an empty string avoids a blank line with its top margin under the
 * heading.
 */
function RejectionReason({ reason }: { reason: string }) {
  const { w, r } = useScaler();
  const red = STAGE_COLOR.red;
  return (
    <View
      testID="credit-rejection-reason"
      style={[
        styles.row,
        styles.top,
        rtlView,
        { backgroundColor: tint(red, 0.08), borderRadius: r(radius.mdPlus), padding: w(spacing.md) },
      ]}
    >
      <AppIcon name="report" size={w(20)} color={red} />
      <View style={[styles.fill, { marginRight: w(8) }]}>
        <AppText weight={800} size={12} color={red}>
          علت رد مدرک
        </AppText>
        {reason !== '' ? (
          <AppText size={12} color={palette.darkSlate} style={{ marginTop: w(2), lineHeight: w(20) }}>
            {reason}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** In place of the agreement until every document has its photo. */
function MissingDocumentsHint() {
  const { w, r } = useScaler();
  return (
    <View
      style={[
        styles.row,
        rtlView,
        styles.pending,
        { borderRadius: r(radius.mdPlus), padding: w(spacing.mdPlus) },
      ]}
    >
      <AppIcon name="checklist" size={w(20)} color={palette.slate} />
      <AppText size={12} color={palette.slate} style={[styles.fill, { marginRight: w(8) }]}>
        برای ادامه، همه مدارک بالا را بارگذاری کنید.
      </AppText>
    </View>
  );
}

/**
 * Shown only once every photo is there. `agreed` changes the box alone: the button is not disabled
 * by it, so a press reaches onSubmit with the box unticked too, and this component makes no check
 * of its own.
 */
function Agreement({
  agreed,
  submitting,
  onToggleAgreed,
  onSubmit,
}: {
  agreed: boolean;
  /**
   * Passed to the button as its loading state; the checkbox row does not use it.
   */
  submitting: boolean;
  onToggleAgreed: () => void;
  onSubmit: () => Promise<void>;
}) {
  const { w, r, touch } = useScaler();
  const submitClearance = useSnackBarClearance();
  // Links the checkbox row to the name AGREEMENT_TARGET, which the hook's module exports. These
  // props are spread first, so the row's own accessibility props, onPress and style win if a name
  // occurs in both.
  const target = useSnackBarTarget(AGREEMENT_TARGET);
  // One scaled value for width and height keeps the box square.
  const box = w(22);
  return (
    <View style={{ gap: w(spacing.mdPlus) }}>
      <Pressable
        {...target}
        {...a11yControl('checkbox', { checked: agreed })}
        onPress={onToggleAgreed}
        style={[styles.row, rtlView, { minHeight: touch(44) }]}
      >
        <View
          testID="credit-agreement-box"
          style={[
            styles.center,
            {
              width: box,
              height: box,
              borderRadius: r(6),
              borderWidth: 1.5,
              borderColor: agreed ? palette.gold : palette.slate,
              backgroundColor: agreed ? palette.gold : 'transparent',
            },
          ]}
        >
          {agreed ? <AppIcon name="check" size={w(16)} color={palette.white} /> : null}
        </View>
        <AppText size={13} style={[styles.fill, { marginRight: w(10) }]}>
          قوانین و مقررات را مطالعه کرده و می‌پذیرم.
        </AppText>
      </Pressable>
      <View {...submitClearance}>
        <NavyButton
          label="ثبت نهایی مدارک"
          icon="arrow-left"
          loading={submitting}
          onPressed={() => void onSubmit()}
        />
      </View>
    </View>
  );
}

/**
 * Only the fixed parts are here. Sizes that depend on the screen come from useScaler, a hook, so
 * they are set inline during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  sample: { backgroundColor: palette.cardFill, borderWidth: 1, borderColor: goldAlpha[45] },
  pending: { backgroundColor: slateAlpha[10] },
});
