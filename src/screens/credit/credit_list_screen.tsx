/*
 * Draws the credit list page from the state its hook returns. ReadState stands between the two and
 * shows progress or an error with retry until there is something to draw. Then a user with a card
 * gets the list and the new request button, and one without gets the way to a card. Each row works
 * out its title, stage, badge and date from the request while rendering, so nothing derived is
 * stored here. Presses go back to the hook's callbacks, which do the navigation.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { type CreditRequest, type CreditStage, deriveStage } from '@/models/credit_request';
import { displayJalali } from '@/utils/persian_utils';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { ReadState } from '@/widget/read_state';

import { styleFor, tint, titleFor } from './credit_list_rules';
import { CenteredState, CreditPage, NoCardState, RefreshList, WALLET_ICON } from './credit_widgets';
import { useCreditListScreenState } from './use_credit_list_screen_state';

/** The user's credit requests with their stages, and the way to a new one. */
export function CreditListScreen() {
  // The one state object serves both as the read that ReadState watches and as the source of the
  // content. The content is passed as a function, so its elements are built when ReadState calls
  // it. hasCard is checked before the list, because a user without a card would otherwise be told
  // only that there are no requests yet.
  const state = useCreditListScreenState();
  return (
    <CreditPage title="درخواست اعتبار" subtitle="مشاهده و ثبت درخواست‌های اعتباری">
      <ReadState read={state} onRetry={state.retry} loadingTestID="credit-progress">
        {() =>
          state.hasCard ? (
            <RequestsList
              requests={state.requests}
              planTitles={state.planTitles}
              refreshing={state.refreshing}
              onRefresh={state.onRefresh}
              onOpen={state.openDetail}
              onNewRequest={state.startNewRequest}
            />
          ) : (
            <NoCardState
              pending={state.cardPending}
              onRequestCard={state.goToRequestCard}
              onMyCard={state.goToMyCard}
            />
          )
        }
      </ReadState>
    </CreditPage>
  );
}

/**
 * Puts the list above a fixed bar with the new request button. The inner flex view takes the
 * height the bar leaves, so the button stays in place while rows scroll, and it is there for an
 * empty list too.
 */
function RequestsList({
  requests,
  planTitles,
  refreshing,
  onRefresh,
  onOpen,
  onNewRequest,
}: {
  requests: readonly CreditRequest[];
  /**
   * Plan id to title, looked up again for each row. An empty map is fine: the rows then carry the
   * generic title.
   */
  planTitles: ReadonlyMap<string, string>;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Gets the whole request, not its id, since the detail screen is opened with the request's own
   * data.
   */
  onOpen: (request: CreditRequest) => void;
  onNewRequest: () => void;
}) {
  const { w } = useScaler();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <RefreshList
          items={requests}
          refreshing={refreshing}
          onRefresh={onRefresh}
          renderItem={(request) => (
            <RequestCard request={request} title={titleFor(request, planTitles)} onOpen={onOpen} />
          )}
          empty={(scrollProps) => (
            <CenteredState
              scrollProps={scrollProps}
              icon={WALLET_ICON}
              title="هنوز درخواست اعتباری ثبت نکرده‌اید"
              text="برای دریافت تسهیلات، یک طرح اعتباری انتخاب و درخواست خود را ثبت کنید."
            />
          )}
        />
      </View>
      <View style={[styles.bar, { paddingHorizontal: w(spacing.xl), paddingVertical: w(spacing.md) }]}>
        <Button label="درخواست اعتبار جدید" icon="add-square" color={palette.navy} onPressed={onNewRequest} />
      </View>
    </View>
  );
}

/**
 * The whole card is one button. The date and comment blocks carry their own top margin, so a
 * request without them leaves no gap.
 */
function RequestCard({
  request,
  title,
  onOpen,
}: {
  request: CreditRequest;
  title: string;
  onOpen: (request: CreditRequest) => void;
}) {
  const { w, r } = useScaler();
  // A request without an inquiry payment passes undefined here, and the row below is left out when
  // the result is ''. '1404/03/12' becomes '۱۴۰۴/۰۳/۱۲', while a date of only spaces gives no row.
  const date = displayJalali(request.inquiryPayment?.invoiceDate);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(request)}
      android_ripple={{ color: navyAlpha[8] }}
      style={[styles.card, rtlView, { borderRadius: r(radius.lgPlus), padding: w(spacing.lg) }]}
    >
      <View style={[styles.row, rtlView, { gap: w(spacing.smPlus) }]}>
        <AppText weight={800} size={15} style={styles.fill} numberOfLines={2}>
          {title}
        </AppText>
        <StageBadge stage={deriveStage(request)} />
      </View>
      {date !== '' ? (
        <View style={[styles.row, rtlView, { marginTop: w(spacing.smPlus), gap: w(spacing.xs) }]}>
          <AppIcon name="calendar" size={w(16)} color={palette.slate} />
          <AppText size={12} color={palette.slate}>
            {`تاریخ درخواست: ${date}`}
          </AppText>
        </View>
      ) : null}
      {request.hasComment ? (
        <View
          style={[
            styles.comment,
            styles.row,
            rtlView,
            {
              marginTop: w(spacing.md),
              padding: w(spacing.md),
              borderRadius: r(radius.md),
              gap: w(spacing.sm),
            },
          ]}
        >
          <AppIcon name="info-circle" size={w(18)} color={palette.navy} />
          <AppText size={12} style={[styles.fill, { lineHeight: w(20) }]}>
            {request.comment}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The stage as a rounded label in its colour on a light tint of it. */
export function StageBadge({ stage }: { stage: CreditStage }) {
  // The testID contains the stage value, which is how the tests find a badge.
  const { w, r } = useScaler();
  // The same colour is used solid for the text and, through tint, for the background: '#C0392B'
  // gives '#C0392B1f'. tint only appends two hex digits, so the colour has to be in the six-digit
  // form. The style table is typed over every CreditStage, so a new stage without an entry fails
  // to compile.
  const { label, color } = styleFor(stage);
  return (
    <View
      testID={`stage-badge-${stage}`}
      style={{
        backgroundColor: tint(color, 0.12),
        borderRadius: r(radius.xl),
        paddingHorizontal: w(spacing.smPlus),
        paddingVertical: w(spacing.xxs),
      }}
    >
      <AppText size={11} weight={700} color={color}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Holds only what is known when the module loads. Scaled sizes are added inline, because useScaler
 * is a hook and can run only inside a component.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: palette.cardFill, borderWidth: 1, borderColor: navyAlpha[8] },
  comment: { backgroundColor: palette.white, alignItems: 'flex-start' },
  bar: { borderTopWidth: 1, borderTopColor: navyAlpha[8], backgroundColor: palette.white },
});
