import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { PullToRefresh } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import { deriveStage, type CreditRequest, type CreditStage } from '@/models/credit_request';
import { palette } from '@/utils/constants';
import { displayJalali } from '@/utils/persian_utils';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { StateMessage } from '@/widget/state_message';
import { styleFor, tint, titleFor } from './credit_list_rules';
import { CenteredState, CreditPage, NoCardState, WALLET_ICON } from './credit_widgets';
import { useCreditListScreenState } from './use_credit_list_screen_state';
import { LoadingView } from '@/widget/loading_view';

type ListState = ReturnType<typeof useCreditListScreenState>;

/** The user's credit requests with their stages, and the way to a new one. */
export function CreditListScreen() {
  const state = useCreditListScreenState();
  return (
    <CreditPage title="درخواست اعتبار" subtitle="مشاهده و ثبت درخواست‌های اعتباری">
      <ListBody state={state} />
    </CreditPage>
  );
}

function ListBody({ state }: { state: ListState }) {
  if (state.loading) return <LoadingView testID="credit-progress" />;
  if (state.error !== null) return <StateMessage icon="alert-circle" message={state.error} onRetry={state._load} />;
  if (state.hasCard) return <RequestsList state={state} />;
  return (
    <NoCardState pending={state.cardPending} onRequestCard={state._goToRequestCard} onMyCard={state._goToMyCard} />
  );
}

function RequestsList({ state }: { state: ListState }) {
  const { w } = useScaler();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <PullToRefresh refreshing={false} onRefresh={state._load}>
          {(scrollProps) =>
            state.requests.length === 0 ? (
              <CenteredState
                scrollProps={scrollProps}
                icon={WALLET_ICON}
                title="هنوز درخواست اعتباری ثبت نکرده‌اید"
                text="برای دریافت تسهیلات، یک طرح اعتباری انتخاب و درخواست خود را ثبت کنید."
              />
            ) : (
              <FlatList
                {...scrollProps}
                data={state.requests}
                keyExtractor={(request, i) => `${request.id}:${i}`}
                renderItem={({ item }) => (
                  <RequestCard
                    request={item}
                    title={titleFor(item, state.planTitles)}
                    onOpen={state._openDetail}
                  />
                )}
                ItemSeparatorComponent={() => <View style={{ height: w(12) }} />}
                contentContainerStyle={{ padding: w(20), paddingTop: w(8) }}
              />
            )
          }
        </PullToRefresh>
      </View>
      <View style={[styles.bar, { paddingHorizontal: w(20), paddingVertical: w(12) }]}>
        <Button label="درخواست اعتبار جدید" icon="add-square" color={palette.navy} onPressed={state._startNewRequest} />
      </View>
    </View>
  );
}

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
  const date = displayJalali(request.inquiryPayment?.invoiceDate);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(request)}
      android_ripple={{ color: 'rgba(30,45,72,0.08)' }}
      style={[styles.card, rtlView, { borderRadius: r(18), padding: w(16) }]}
    >
      <View style={[styles.row, rtlView, { gap: w(10) }]}>
        <AppText weight={800} size={15} style={styles.fill} numberOfLines={2}>
          {title}
        </AppText>
        <StageBadge stage={deriveStage(request)} />
      </View>
      {date !== '' ? (
        <View style={[styles.row, rtlView, { marginTop: w(10), gap: w(6) }]}>
          <AppIcon name="calendar" size={w(16)} color={palette.slate} />
          <AppText size={12} color={palette.slate}>
            {`تاریخ درخواست: ${date}`}
          </AppText>
        </View>
      ) : null}
      {request.hasComment ? (
        <View style={[styles.comment, styles.row, rtlView, { marginTop: w(12), padding: w(12), borderRadius: r(12), gap: w(8) }]}>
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
  const { w, r } = useScaler();
  const { label, color } = styleFor(stage);
  return (
    <View
      testID={`stage-badge-${stage}`}
      style={{ backgroundColor: tint(color, 0.12), borderRadius: r(20), paddingHorizontal: w(10), paddingVertical: w(4) }}
    >
      <AppText size={11} weight={700} color={color}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: '#F5F7FB', borderWidth: 1, borderColor: 'rgba(30,45,72,0.08)' },
  comment: { backgroundColor: palette.white, alignItems: 'flex-start' },
  bar: { borderTopWidth: 1, borderTopColor: 'rgba(30,45,72,0.08)', backgroundColor: palette.white },
});
