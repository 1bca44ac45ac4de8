/*
 * Lays out a page as a header above one of two white surfaces, chosen by the panel prop. The back
 * arrow calls the navigation module's pop directly, so callers pass no handler for it.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { pop } from '@/routes/navigation';
import { palette, radius } from '@/utils/theme';

import type { IconName } from './icons';
import { NavyPage } from './navy_page';
import { ScreenHeader } from './screen_header';
import { StackedPanels } from './stacked_panels';

export interface PageTitles {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/**
 * Adds the icon and the panel choice to the texts and content declared in PageTitles.
 */
export interface TitledPageProps extends PageTitles {
  icon: IconName;
  /** The stacked panels, or one plain white sheet. */
  panel: 'stacked' | 'sheet';
}

/** A navy page with its header and back arrow; the content sits on the white panel below. */
export function TitledPage({ icon, title, subtitle, panel, children }: TitledPageProps) {
  return (
    <NavyPage>
      <ScreenHeader icon={icon} title={title} subtitle={subtitle} onBack={pop} />
      {panel === 'stacked' ? (
        <StackedPanels safeBottom style={styles.fill}>
          {children}
        </StackedPanels>
      ) : (
        <Sheet>{children}</Sheet>
      )}
    </NavyPage>
  );
}

/**
 * The plain alternative to the stacked panels, with the same top radius but no grab handle and no
 * bottom inset, whereas the stacked branch asks for safeBottom.
 */
function Sheet({ children }: { children: ReactNode }) {
  const { r } = useScaler();
  const corner = r(radius.xxxl);
  return (
    <View style={[styles.sheet, { borderTopLeftRadius: corner, borderTopRightRadius: corner }]}>
      {children}
    </View>
  );
}

/**
 * Hidden overflow keeps the sheet's content inside its rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
});
