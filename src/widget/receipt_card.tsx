/*
 * Draws a receipt as rows of label and value, with a button that sends the same receipt out as
 * text. The rows come from receiptLines and the shared text from receiptText, so the card formats
 * nothing itself apart from text direction. It keeps no state: what happens after a press depends
 * on the outcome of shareText.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { shareText } from '@/core/platform/share_text';
import {
  type Receipt,
  RECEIPT_COPIED,
  RECEIPT_SHARE_LABEL,
  RECEIPT_TITLE,
  receiptLines,
  receiptText,
} from '@/models/receipt';
import { palette } from '@/utils/constants';
import { whiteAlpha } from '@/utils/theme';

import { AppText } from './app_text';
import { snackBar } from './snack_bar';

/** A success's receipt on the navy result page: its lines and the share action. */
export function ReceiptCard({ receipt }: { receipt: Receipt }) {
  const { w, touch } = useScaler();
  const share = useCallback(async () => {
    const outcome = await shareText(receiptText(receipt));
    // Only the copied outcome needs a notice here; any other outcome passes silently.
    if (outcome === 'copied') snackBar.show({ text: RECEIPT_COPIED, placement: 'floating' });
  }, [receipt]);

  // A row's label is also its React key, so labels must be unique within one receipt. Values
  // flagged ltr are wrapped in U+2066 and U+2069, which isolate them so that a code such as pay-5
  // keeps its order among right-to-left text.
  return (
    <View
      testID="receipt"
      style={[
        styles.card,
        { marginTop: w(20), padding: w(14), borderRadius: w(14), backgroundColor: whiteAlpha[8] },
      ]}
    >
      <AppText color={palette.white} size={15} weight={700} style={{ marginBottom: w(6) }}>
        {RECEIPT_TITLE}
      </AppText>
      {receiptLines(receipt).map(({ label, value, ltr }) => (
        <View key={label} style={[styles.line, { paddingVertical: w(5), gap: w(12) }]}>
          <AppText color={whiteAlpha[72]} size={13}>
            {label}
          </AppText>
          <AppText color={palette.white} size={13} weight={500} style={styles.value} align="left">
            {ltr ? `\u2066${value}\u2069` : value}
          </AppText>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RECEIPT_SHARE_LABEL}
        onPress={() => void share()}
        style={[
          styles.share,
          { marginTop: w(10), minHeight: touch(48), borderRadius: w(10), borderColor: whiteAlpha[22] },
        ]}
      >
        <AppText color={palette.gold} size={14} weight={700} align="center">
          {RECEIPT_SHARE_LABEL}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * flexShrink on the value lets a long one wrap within its row rather than push past the label.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  value: { flexShrink: 1 },
  share: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
