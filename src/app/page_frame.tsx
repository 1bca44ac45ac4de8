/*
 * Turns plain frame data into the shell shown around a lazy page's loading ring or failure
 * message. A missing spec gives a bare white view, the home kind a title bar, and the navy kind a
 * header with a back button over one of three bodies. Both fallbacks of a lazy page use it with
 * the same spec, so going from loading to failure keeps the layout. It imports no page module, so
 * it can draw before the page's code arrives.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { pop } from '@/routes/navigation';
import { palette } from '@/utils/constants';
import { AppText } from '@/widget/app_text';
import { PageSheet } from '@/widget/grab_handle';
import { NavyPage } from '@/widget/navy_page';
import { ScreenHeader } from '@/widget/screen_header';
import { StackedPanels } from '@/widget/stacked_panels';

import type { PageFrameSpec } from './screen_entry';

/**
 * A page's frame without its code: the same header and body frame the page draws,
 * holding `children` (the loading ring, or the failure message) in the body.
 */
export function PageFrame({ frame, children }: { frame: PageFrameSpec | undefined; children: ReactNode }) {
  if (!frame) return <View style={styles.plain}>{children}</View>;
  if (frame.kind === 'home') return <HomeFrame title={frame.title}>{children}</HomeFrame>;
  return (
    <NavyPage safeTop>
      <ScreenHeader icon={frame.icon} title={frame.title} subtitle={frame.subtitle} onBack={pop} />
      <FrameBody body={frame.body} handle={frame.handle ?? false}>
        {children}
      </FrameBody>
    </NavyPage>
  );
}

/**
 * Picks the navy page's body; `handle` matters only for 'shops', which is the case left after the
 * two checks.
 */
function FrameBody({
  body,
  handle,
  children,
}: {
  body: 'panels' | 'sheet' | 'shops';
  handle: boolean;
  children: ReactNode;
}) {
  const { r } = useScaler();
  // The radius depends on the scaler, so it is computed here rather than in the static styles. The
  // sheet's `overflow: 'hidden'` clips its children to these corners.
  const corners = { borderTopLeftRadius: r(28), borderTopRightRadius: r(28) };
  if (body === 'panels') {
    return (
      <StackedPanels safeBottom style={styles.fill}>
        {children}
      </StackedPanels>
    );
  }
  if (body === 'sheet') return <View style={[styles.sheet, corners]}>{children}</View>;
  return <PageSheet handle={handle}>{children}</PageSheet>;
}

/**
 * Unlike the navy header, this one has no back button. The gold dot is nested inside the title's
 * text so that both stay on one line under the same one-line limit.
 */
function HomeFrame({ title, children }: { title: string; children: ReactNode }) {
  const { w } = useScaler();
  return (
    <NavyPage safeTop>
      <View style={[styles.homeHeader, rtlView, { paddingHorizontal: w(20), height: w(56) }]}>
        <AppText color={palette.white} size={20} weight={900} numberOfLines={1}>
          {title}
          <AppText color={palette.gold} size={20} weight={900}>
            .
          </AppText>
        </AppText>
      </View>
      <StackedPanels style={styles.fill}>{children}</StackedPanels>
    </NavyPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { flex: 1, backgroundColor: palette.white },
  sheet: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  homeHeader: { flexDirection: 'row', alignItems: 'center' },
});
