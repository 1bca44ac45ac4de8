/*
 * Draws one credit request as a scrolling page with pull to refresh, fed by a single screen hook.
 * The request decides what appears: its derived stage picks the banner's colour, icon and texts,
 * and stageActionOf picks at most one action card. Content builders turn the same request into
 * label and value rows for the two detail boxes. The cards keep no state; paying and opening the
 * documents travel up as callbacks to the hook, whose new state then flows back down through
 * props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { PullToRefresh } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import { type CreditRequest, deriveStage } from '@/models/credit_request';
import type { Loan } from '@/models/loan';
import type { RootStackParamList } from '@/routes/params';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { IconCircle } from '@/widget/icon_circle';
import type { IconName } from '@/widget/icons';
import { NavyButton } from '@/widget/navy_button';
import { useSnackBarClearance } from '@/widget/snack_bar';

import { STAGE_COLOR, tint } from './credit_list_rules';
import {
  defectiveRowsOf,
  type InfoRow,
  paymentInfoRows,
  requestInfoRows,
  stageActionOf,
  statusHeroes,
  wageTextOf,
} from './credit_request_detail_content';
import { CreditPage } from './credit_widgets';
import { useCreditRequestDetailScreenState } from './use_credit_request_detail_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'CreditRequestDetailScreen'>;

/** One credit request: its stage, the expert's message, what to do next and its details. */
export function CreditRequestDetailScreen({ route }: Props) {
  // The route param goes to the hook and nowhere else. The hero, the action card and the detail
  // rows read state.request, so a request replaced in the hook's state reaches them in one render
  // and they cannot disagree about the stage.
  const state = useCreditRequestDetailScreenState(route.params.requestJson);
  const { w } = useScaler();
  const request = state.request;
  return (
    <CreditPage title="جزئیات درخواست" subtitle={state.plan?.title ?? 'درخواست اعتبار'}>
      <PullToRefresh refreshing={state.refreshing} onRefresh={state.onRefresh}>
        {(scrollProps) => (
          <ScrollView
            {...scrollProps}
            style={styles.fill}
            contentContainerStyle={{
              padding: w(spacing.xl),
              paddingTop: w(spacing.sm),
              gap: w(spacing.mdPlus),
            }}
          >
            <StatusHero request={request} />
            {request.hasComment ? <CommentCard comment={request.comment ?? ''} /> : null}
            <StageAction
              request={request}
              plan={state.plan}
              paying={state.paying}
              onPay={state.payWage}
              onOpenDocuments={state.openDocuments}
            />
            <InfoSection request={request} />
          </ScrollView>
        )}
      </PullToRefresh>
    </CreditPage>
  );
}

/**
 * The banner takes its colour, icon and both texts from one entry, so they cannot drift apart. The
 * hero colour is used at full strength for the icon disc and title, and through tint at 0.1 for
 * the fill and 0.25 for the border.
 */
function StatusHero({ request }: { request: CreditRequest }) {
  const { w, r } = useScaler();
  // The entry is read without a null check, so each stage that deriveStage can return needs its
  // own entry in statusHeroes; a stage lacking one would throw at hero.color.
  const hero = statusHeroes[deriveStage(request)];
  return (
    <View
      testID="credit-status-hero"
      style={[
        styles.row,
        rtlView,
        {
          backgroundColor: tint(hero.color, 0.1),
          borderColor: tint(hero.color, 0.25),
          borderWidth: 1,
          borderRadius: r(radius.lgPlus),
          padding: w(spacing.lg),
        },
      ]}
    >
      <IconCircle
        icon={hero.icon}
        color={palette.white}
        background={hero.color}
        size={w(52)}
        iconSize={w(28)}
      />
      <View style={[styles.fill, { marginRight: w(14) }]}>
        <AppText weight={900} size={17} color={hero.color}>
          {hero.title}
        </AppText>
        <AppText size={13} color={palette.darkSlate} style={{ marginTop: w(4), lineHeight: w(22) }}>
          {hero.text}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The screen mounts this card when request.hasComment is true, so there is no empty case here. The
 * screen's fallback to an empty string satisfies the string type of the prop.
 */
function CommentCard({ comment }: { comment: string }) {
  const { w, r } = useScaler();
  return (
    <View style={[styles.card, rtlView, { borderRadius: r(radius.lg), padding: w(spacing.mdPlus) }]}>
      <View style={[styles.row, rtlView]}>
        <AppIcon name="info-circle" size={w(20)} color={palette.gold} />
        <AppText weight={800} size={13} style={{ marginRight: w(8) }}>
          پیام کارشناس
        </AppText>
      </View>
      <AppText size={13} color={palette.darkSlate} style={{ marginTop: w(8), lineHeight: w(22) }}>
        {comment}
      </AppText>
    </View>
  );
}

/**
 * Turns the result of stageActionOf into one card. The order of the cases does not matter, as each
 * returns. A new action needs a case here, or it falls to the default and shows nothing.
 */
function StageAction({
  request,
  plan,
  paying,
  onPay,
  onOpenDocuments,
}: {
  request: CreditRequest;
  plan: Loan | null;
  /**
   * Used by the wage card alone, where it puts the pay button in its loading state.
   */
  paying: boolean;
  onPay: () => Promise<void>;
  onOpenDocuments: () => void;
}) {
  // The choice rests on the request alone; plan and paying affect what the wage card shows, not
  // whether it is shown.
  switch (stageActionOf(request)) {
    case 'wagePayment':
      // The card expects a callback without a result, so void drops the promise here. Nothing at
      // this level awaits or catches it, which leaves handling of a failed payment to onPay
      // itself.
      return <WagePaymentCard plan={plan} paying={paying} onPay={() => void onPay()} />;
    case 'uploadDocuments':
      return <UploadDocumentsCard onOpen={onOpenDocuments} />;
    case 'reupload':
      // A second upload opens through the same callback as the first one. This card also needs the
      // request, because it lists what has to be corrected.
      return <ReuploadCard request={request} onOpen={onOpenDocuments} />;
    case 'done':
      return <DoneCard />;
    default:
      // With null there is no view at all, so the scroll content's gap is not doubled between the
      // cards above and the detail boxes.
      return null;
  }
}

/**
 * The common frame of the wage, upload and reupload cards. Spacing comes from gap and not from
 * margins on the children, so a child that renders null, such as a missing wage comment, leaves no
 * hole.
 */
function ActionCard({ children }: { children: React.ReactNode }) {
  const { w, r } = useScaler();
  return (
    <View
      style={[
        styles.card,
        rtlView,
        { borderRadius: r(radius.lgPlus), padding: w(spacing.lg), gap: w(spacing.md) },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The plan may be null. The amount row is still drawn then, with whatever text wageTextOf gives
 * for null, while the comment line is left out. A null or empty wageComment also drops that line.
 */
function WagePaymentCard({ plan, paying, onPay }: { plan: Loan | null; paying: boolean; onPay: () => void }) {
  const { w } = useScaler();
  // These are View props, so they go on a wrapper around the pay button and not on the button. The
  // form screen does the same with its submit button.
  const payClearance = useSnackBarClearance();
  return (
    <ActionCard>
      <View style={[styles.row, rtlView]}>
        <AppText size={13} color={palette.slate} style={styles.fill}>
          مبلغ کارمزد
        </AppText>
        <AppText testID="credit-wage-amount" weight={900} size={16}>
          {wageTextOf(plan)}
        </AppText>
      </View>
      {plan?.wageComment ? (
        <AppText size={12} color={palette.slate} style={{ lineHeight: w(20) }}>
          {plan.wageComment}
        </AppText>
      ) : null}
      <View {...payClearance}>
        <NavyButton
          label="پرداخت کارمزد"
          icon="solar-wallet-bold-duotone"
          loading={paying}
          onPressed={onPay}
        />
      </View>
    </ActionCard>
  );
}

/**
 * The text states that the wage has been paid, so stageActionOf must return 'uploadDocuments' for
 * no request whose wage is still due.
 */
function UploadDocumentsCard({ onOpen }: { onOpen: () => void }) {
  const { w } = useScaler();
  return (
    <ActionCard>
      <AppText size={13} color={palette.darkSlate} style={{ lineHeight: w(22) }}>
        کارمزد پرداخت شد. برای ادامه، مدارک خود را بارگذاری کنید.
      </AppText>
      <NavyButton label="بارگذاری مدارک" icon="icon-upload" onPressed={onOpen} />
    </ActionCard>
  );
}

/**
 * Lists each defective row above one shared button. A row's key must be unique in the list. An
 * empty reason means the label stands alone: of two rows with one reason between them, both show a
 * label and one shows a red line under it. The heading and button do not depend on the number of
 * rows.
 */
function ReuploadCard({ request, onOpen }: { request: CreditRequest; onOpen: () => void }) {
  const { w } = useScaler();
  return (
    <ActionCard>
      <AppText weight={800} size={14}>
        مدارک زیر نیاز به اصلاح دارند:
      </AppText>
      {defectiveRowsOf(request).map((row) => (
        <View key={row.key} testID="credit-defective-row" style={[styles.row, styles.top, rtlView]}>
          <AppIcon name="alert-circle" size={w(20)} color={STAGE_COLOR.red} />
          <View style={[styles.fill, { marginRight: w(8) }]}>
            <AppText weight={700} size={13}>
              {row.label}
            </AppText>
            {row.reason !== '' ? (
              <AppText size={12} color={STAGE_COLOR.red} style={{ marginTop: w(2), lineHeight: w(20) }}>
                {row.reason}
              </AppText>
            ) : null}
          </View>
        </View>
      ))}
      <NavyButton label="اصلاح و ارسال مجدد" icon="edit" onPressed={onOpen} />
    </ActionCard>
  );
}

/**
 * Takes no props and offers no button, as this stage leaves the user nothing to do. The text has
 * flex 1 so that it wraps beside the icon instead of running past the card's edge.
 */
function DoneCard() {
  const { w, r } = useScaler();
  const green = STAGE_COLOR.green;
  return (
    <View
      style={[
        styles.row,
        rtlView,
        { backgroundColor: tint(green, 0.1), borderRadius: r(radius.lgPlus), padding: w(spacing.lg) },
      ]}
    >
      <AppIcon name="celebration" size={w(28)} color={green} />
      <AppText
        weight={700}
        size={13}
        color={green}
        style={[styles.fill, { marginRight: w(12), lineHeight: w(22) }]}
      >
        همه مراحل با موفقیت تکمیل شد. اقدام دیگری لازم نیست.
      </AppText>
    </View>
  );
}

/**
 * Returns a fragment, not a View, so both boxes become direct children of the scroll content and
 * get its gap between them.
 */
function InfoSection({ request }: { request: CreditRequest }) {
  return (
    <>
      <InfoBox icon="user-id" title="اطلاعات درخواست" rows={requestInfoRows(request)} />
      <InfoBox icon="bill-list" title="اطلاعات پرداخت" rows={paymentInfoRows(request)} />
    </>
  );
}

/**
 * The label serves as the React key, so two rows in one box must not share a label. The value
 * fills the rest of the line and aligns left, which sets it at the far edge from its label.
 */
function InfoBox({ icon, title, rows }: { icon: IconName; title: string; rows: InfoRow[] }) {
  const { w, r } = useScaler();
  // A box without rows vanishes together with its title. The return must stay below useScaler,
  // because hooks have to run in the same order when rows later go from empty to filled.
  if (rows.length === 0) return null;
  return (
    <View
      style={[
        styles.card,
        rtlView,
        { borderRadius: r(radius.lgPlus), paddingHorizontal: w(spacing.lg), paddingVertical: w(spacing.md) },
      ]}
    >
      <View style={[styles.row, rtlView, { paddingBottom: w(6) }]}>
        <AppIcon name={icon} size={w(20)} color={palette.gold} />
        <AppText weight={800} size={14} style={{ marginRight: w(8) }}>
          {title}
        </AppText>
      </View>
      {rows.map((row, i) => (
        <View
          key={row.label}
          style={[
            styles.row,
            rtlView,
            { paddingVertical: w(10) },
            i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: navyAlpha[14] } : null,
          ]}
        >
          <AppText size={12} color={palette.slate} style={{ marginLeft: w(12) }}>
            {row.label}
          </AppText>
          <AppText weight={800} size={13} align="left" style={styles.fill}>
            {row.value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * In a style array the later entry wins, so top has to follow row to override its centred
 * alignItems. The defective rows rely on this to keep the icon level with the first line of a long
 * reason.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  card: { backgroundColor: palette.cardFill, borderWidth: 1, borderColor: navyAlpha[8] },
});
