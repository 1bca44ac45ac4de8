/*
 * Draws a payment card face from a number, a holder name and an optional expiry. The number is
 * first grouped into fours, and the length of that grouped text then sets its font size, so a long
 * number shrinks. Missing values are replaced by placeholders, which keeps the layout the same for
 * an empty card. The background and the chip are vector drawings with gradients, each tied to an
 * id made per component instance, and the card's rounded box clips whatever reaches past its
 * edges.
 */
import { useId } from 'react';
import { Platform, StyleSheet, type TextStyle, View } from 'react-native';

import { useFontGroup } from '@/core/fonts/font_loader';
import { ltrView, rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from '@/core/platform/vector';
import { JAKARTA } from '@/utils/fonts';
import { palette, radius, spacing, whiteAlpha } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';

export interface BankCardViewProps {
  /**
   * Whitespace of any kind is dropped before grouping; other characters are neither checked nor
   * converted.
   */
  number: string;
  /**
   * Only an exactly empty string becomes the dash; a name made of spaces is shown as it is.
   */
  holderName: string;
  /**
   * Null and undefined both show the placeholder; any string is shown unchanged, with no parsing
   * of the date.
   */
  expiry?: string | null;
}

/** Width to height of a payment card. */
export const CARD_ASPECT_RATIO = 1.586;

/**
 * Has the same shape as a formatted sixteen-digit number, 16 bullets and 3 double spaces, so its
 * 22 characters also serve as the length that fits at full size.
 */
const MASK = '••••  ••••  ••••  ••••';
const NO_NAME = '—';
const NO_EXPIRY = '——/——';
// Sixteen digits in four groups fit the face at the full size; longer numbers shrink.
const FULL_SIZE_CHARS = MASK.length;
/**
 * Size of the number text before any shrinking; formatted text of up to 22 characters keeps it.
 */
const NUMBER_SIZE = 19;
const LABEL = whiteAlpha[60];

/** The number in groups of four joined by two spaces; the bullet mask when there is none. */
export function formatNumber(number: string): string {
  // Spaces go first so that the caller's own spacing cannot shift the groups: ' 60\t37 99 75 '
  // becomes '60379975' and then two groups of four.
  const digits = number.replace(/\s/g, '');
  // Tested after the whitespace is removed, so a blank string gives the mask as well. The result
  // is therefore never empty, which the font size division in BankCardView relies on.
  if (digits === '') return MASK;
  const groups: string[] = [];
  // The last group may be shorter, since slice stops at the end of the string: nineteen digits
  // give four groups of four and then '901'.
  for (let i = 0; i < digits.length; i += 4) groups.push(digits.slice(i, i + 4));
  return groups.join('  ');
}

// Latin text on the face runs left to right whatever the page's direction.
const ltrText: TextStyle =
  Platform.OS === 'web'
    ? { writingDirection: 'ltr' }
    : ({ direction: 'ltr', writingDirection: 'ltr' } as TextStyle);

/** The card face: brand, chip, number, holder and expiry on a dark blue card. */
export function BankCardView({ number, holderName, expiry }: BankCardViewProps) {
  const { w, r } = useScaler();
  // The Latin family is loaded with the first card face; the face redraws once it is there.
  useFontGroup('card');
  // Formatted before sizing because the double spaces between groups take up width too.
  const formatted = formatNumber(number);
  // Sixteen digits format to 22 characters, so the factor is 1 and the size stays 19. Nineteen
  // digits format to 19 + 4 × 2 = 27 characters, giving 19 × 22 / 27, about 15.5. Math.min keeps a
  // short number from growing beyond 19. The letter spacing is fixed and does not shrink along.
  const numberSize = NUMBER_SIZE * Math.min(1, FULL_SIZE_CHARS / formatted.length);
  const pad = w(20);
  return (
    <View
      testID="bank-card-view"
      accessibilityLabel="کارت اعتباری نیسوا من"
      style={[styles.card, { borderRadius: r(radius.xl) }]}
    >
      <CardBackground />
      <View pointerEvents="none" style={[styles.pattern, { opacity: 0.7 }]}>
        <AppIcon name="pattern" size={w(200)} />
      </View>
      <View style={[styles.face, { padding: pad }]}>
        <View style={[styles.row, rtlView]}>
          <View style={[styles.row, rtlView]}>
            <AppIcon name="card" size={w(24)} color={palette.gold} />
            <AppText color={palette.white} weight={900} size={16} style={{ marginRight: w(spacing.sm) }}>
              نیسوا من
            </AppText>
          </View>
          <AppText color={LABEL} size={11}>
            کارت اعتباری
          </AppText>
        </View>

        <View style={[rtlView, { marginTop: w(spacing.mdPlus) }]}>
          <Chip size={w(40)} />
        </View>

        <View style={[ltrView, styles.numberRow]}>
          <AppText
            testID="bank-card-number"
            family={JAKARTA}
            weight={600}
            color={palette.white}
            size={numberSize}
            numberOfLines={1}
            align="center"
            style={[ltrText, styles.number, { letterSpacing: 2.2 }]}
          >
            {formatted}
          </AppText>
        </View>

        <View style={[styles.row, rtlView, styles.bottom]}>
          <View style={styles.holder}>
            <AppText color={LABEL} size={10}>
              دارنده کارت
            </AppText>
            <AppText
              color={palette.white}
              weight={700}
              size={14}
              numberOfLines={1}
              style={{ marginTop: w(spacing.xxxs) }}
            >
              {holderName === '' ? NO_NAME : holderName}
            </AppText>
          </View>
          <View style={{ marginRight: w(spacing.lg) }}>
            <AppText color={LABEL} size={10} align="left">
              انقضا
            </AppText>
            <AppText
              family={JAKARTA}
              weight={600}
              color={palette.white}
              size={14}
              align="left"
              style={[ltrText, { marginTop: w(spacing.xxxs) }]}
            >
              {expiry ?? NO_EXPIRY}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The diagonal dark blue fill, and a soft gold glow spreading from the top-left corner. */
function CardBackground() {
  const { w } = useScaler();
  // Gradient ids are document-wide on the web: each face has its own.
  const id = useId().replace(/[^\w-]/g, '');
  // Side of the square that holds the glow. Shifting it left and up by half puts its centre on the
  // card's top-left corner, so only a quarter of the circle falls inside the card and the card's
  // hidden overflow cuts off the rest.
  const glow = w(300);
  return (
    <>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={`${id}fill`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.cardTop} />
            <Stop offset="0.55" stopColor={palette.navy} />
            <Stop offset="1" stopColor={palette.cardBottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id}fill)`} />
      </Svg>
      <View pointerEvents="none" style={[styles.glow, { left: -glow / 2, top: -glow / 2 }]}>
        <Svg width={glow} height={glow} viewBox="0 0 100 100">
          <Defs>
            <RadialGradient id={`${id}glow`} cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={palette.gold} stopOpacity="0.7" />
              <Stop offset="0.35" stopColor={palette.gold} stopOpacity="0.28" />
              <Stop offset="1" stopColor={palette.gold} stopOpacity="0" />
            </RadialGradient>
          </Defs>
          <Circle cx="50" cy="50" r="50" fill={`url(#${id}glow)`} />
        </Svg>
      </View>
    </>
  );
}

/** The contact chip: a gold rounded square with its pads. */
function Chip({ size }: { size: number }) {
  // Gives each chip its own gradient id, so two cards on one web page don't share a definition.
  // Characters other than word characters and hyphens are removed because the id is also used
  // inside a url(#…) reference.
  const id = useId().replace(/[^\w-]/g, '');
  // The 0.75 factor matches the 40 by 30 view box, so the chip scales without distortion or empty
  // margins.
  return (
    <Svg width={size} height={size * 0.75} viewBox="0 0 40 30">
      <Defs>
        <LinearGradient id={`${id}chip`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.chipLight} />
          <Stop offset="0.5" stopColor={palette.gold} />
          <Stop offset="1" stopColor={palette.chipDark} />
        </LinearGradient>
      </Defs>
      <Rect x="0.5" y="0.5" width="39" height="29" rx="6" fill={`url(#${id}chip)`} />
      <Path
        d="M0.5 10h11.5M0.5 20h11.5M28 10h11.5M28 20h11.5M12 0.5v29M28 0.5v29M12 15h16"
        stroke={palette.chipEdge}
        strokeWidth="1"
        strokeOpacity="0.7"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The card's height follows from its width through the aspect ratio: a width of 317.2 gives a
 * height of 200. The number row takes the height left between the header with its chip and the
 * bottom row, which pushes that last row down to the padding.
 */
const styles = StyleSheet.create({
  card: { width: '100%', aspectRatio: CARD_ASPECT_RATIO, overflow: 'hidden', backgroundColor: palette.navy },
  pattern: { position: 'absolute', top: 0, right: 0, transform: [{ scaleX: -1 }] },
  glow: { position: 'absolute' },
  face: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  numberRow: { flex: 1, justifyContent: 'center' },
  number: { alignSelf: 'stretch' },
  bottom: { alignItems: 'flex-end' },
  holder: { flex: 1 },
});
