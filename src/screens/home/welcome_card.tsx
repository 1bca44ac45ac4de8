/*
 * Draws the home page's welcome card: a greeting, a subtitle, three step tiles joined by a dashed
 * line, and one button. The card passes its props straight down: the step count goes to the tile
 * row, where stepTiles turns it into reached and current flags for each tile, and the loading flag
 * picks between the button and a spinner. The only state is the measured width of the tile row,
 * because the dashed line is drawn from a length in layout units and cannot be sized before the
 * first layout.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { LOADING_LABEL } from '@/utils/constants';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { type IconName, icons } from '@/widget/icons';

import { type StepsDone, stepTiles } from './journey';

const _darkBlue = palette.royalBlue;
const _dimNavy = navyAlpha[65];
/**
 * Shared by the dashes and by the icon and label of steps still ahead, so the line and those steps
 * fade alike.
 */
const _fadedNavy = navyAlpha[35];

/** The three journey steps, in order. */
const _steps: readonly { label: string; icon: IconName }[] = [
  { label: 'احراز هویت', icon: 'user-check' },
  { label: 'صدور کارت', icon: 'card' },
  { label: 'دریافت اعتبار', icon: 'solar-wallet-bold-duotone' },
];

/** The greeting, how far the journey has come, and the button to the next step. */
export function WelcomeCard({
  subtitle,
  stepsDone,
  loading,
  ctaLabel,
  onCta,
}: {
  subtitle: string;
  stepsDone: StepsDone;
  /** The journey is loading: the button spins and ignores taps. */
  loading: boolean;
  ctaLabel: string;
  onCta: () => void;
}) {
  const { w, r } = useScaler();
  return (
    <View
      testID="welcome-card"
      style={[
        styles.card,
        {
          borderRadius: r(radius.xl),
          paddingHorizontal: w(spacing.lg),
          paddingVertical: w(spacing.lgPlus),
          gap: w(spacing.mdPlus),
        },
      ]}
    >
      <AppText size={18} align="center">
        {'به '}
        <AppText size={18} weight={900} color={_darkBlue}>
          {' نیسوا '}
        </AppText>
        <AppText size={18} weight={900}>
          من
        </AppText>
        {' خوش آمدید!'}
      </AppText>
      <AppText size={13} color={_dimNavy} align="center" testID="journey-subtitle">
        {subtitle}
      </AppText>
      <JourneySteps stepsDone={stepsDone} />
      <CtaButton loading={loading} label={ctaLabel} onTap={onCta} />
    </View>
  );
}

/**
 * Tiles and labels are paired by index, so stepTiles has to give its flags in the order of
 * `_steps`.
 */
function JourneySteps({ stepsDone }: { stepsDone: StepsDone }) {
  const { w } = useScaler();
  // Zero until onLayout reports; the connector is left out until then, and is sized again whenever
  // the row's width changes.
  const [width, setWidth] = useState(0);
  const tiles = stepTiles(stepsDone);
  return (
    <View
      style={[styles.steps, { marginTop: w(spacing.xxs) }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? <Connector length={(width * 2) / 3} top={w(24)} /> : null}
      {_steps.map((step, i) => (
        <StepTile key={step.label} label={step.label} icon={step.icon} {...tiles[i]!} />
      ))}
    </View>
  );
}

/** The dotted line from the first column's centre to the last one's, behind the tiles. */
function Connector({ length, top }: { length: number; top: number }) {
  const { w } = useScaler();
  const Dash = icons['steps-connector'];
  const thickness = w(2);
  // The drawing is a short vertical dash run: repeat it along the length, then turn it sideways.
  const count = Math.max(1, Math.round(length / w(40)));
  // An equal share per piece makes the dashes end exactly at the length. With w(40) equal to 40, a
  // row 330 wide gives a length of 220, round(5.5) = 6 pieces and about 36.7 for each. The minimum
  // of one piece keeps this division away from zero on very short lengths.
  const piece = length / count;
  // The inner box is upright and turns about its own centre, so its offsets must put that centre
  // on the outer box's centre. For length 220 and thickness 2, left is 109 and top is -109, which
  // centres it at (110, 1).
  return (
    <View
      pointerEvents="none"
      style={[styles.connector, { top: top - thickness / 2, width: length, height: thickness }]}
    >
      <View
        style={{
          position: 'absolute',
          width: thickness,
          height: length,
          left: (length - thickness) / 2,
          top: (thickness - length) / 2,
          transform: [{ rotate: '90deg' }],
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Dash key={i} width={thickness} height={piece} preserveAspectRatio="none" color={_fadedNavy} />
        ))}
      </View>
    </View>
  );
}

function StepTile({
  label,
  icon,
  reached,
  current,
}: {
  label: string;
  icon: IconName;
  reached: boolean;
  current: boolean;
}) {
  const { w, r } = useScaler();
  // The label stands out for the current step too, while the tile's fill and icon change only once
  // the step is reached.
  const strong = reached || current;
  return (
    <View
      style={styles.column}
      testID={reached ? 'step-reached' : 'step'}
      accessibilityState={{ selected: current }}
    >
      <View
        style={[
          styles.tile,
          { width: w(48), height: w(48), borderRadius: r(radius.mdPlus) },
          { backgroundColor: reached ? palette.gold : palette.white },
        ]}
      >
        <AppIcon name={icon} size={w(24)} color={reached ? palette.white : _fadedNavy} />
      </View>
      <AppText
        size={12}
        weight={strong ? 700 : 400}
        color={strong ? palette.navy : _fadedNavy}
        align="center"
        numberOfLines={1}
        style={{ marginTop: w(spacing.xs) }}
      >
        {label}
      </AppText>
    </View>
  );
}

function CtaButton({ loading, label, onTap }: { loading: boolean; label: string; onTap: () => void }) {
  const { r, touch } = useScaler();
  // The busy view has no press handler, so a tap during loading cannot reach `onTap`.
  if (loading) {
    return (
      <View
        testID="journey-cta-busy"
        accessibilityRole="button"
        accessibilityState={{ busy: true, disabled: true }}
        style={[styles.busy, { height: touch(52), borderRadius: r(radius.mdPlus) }]}
      >
        <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={palette.gold} size="small" />
      </View>
    );
  }
  return (
    <Button
      testID="journey-cta"
      label={label}
      icon="arrow-left"
      iconColor={palette.white}
      color={palette.navy}
      onPressed={onTap}
    />
  );
}

/**
 * The connector's left edge is one sixth of the row, the centre of the first of three equal
 * columns; its two-thirds length then ends at five sixths, the centre of the last. Changing the
 * number of steps means changing both.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.mist, alignItems: 'stretch' },
  steps: { flexDirection: 'row', ...rtlView },
  column: { flex: 1, alignItems: 'center' },
  connector: { position: 'absolute', left: '16.6667%' },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.navy,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  busy: {
    alignSelf: 'stretch',
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
