/*
 * Shows a bottom sheet listing options and gives the caller a promise of the picked value.
 * showSelectSheet passes the sheet's close function to the inner component as onPick, so a row tap
 * closes with a value and the close glyph closes without one. The component keeps the typed query
 * and the filtered rows as state, and filterOptions derives those rows from the full list on each
 * change of text. Options are captured when the sheet opens and stay the same while it is up.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput as RNTextInput, View } from 'react-native';

import { a11yControl } from '@/core/platform/a11y_state';
import { rtlField } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { AppTextStyles } from '@/utils/constants';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';

import { AppText } from './app_text';
import { SheetDragArea, showBottomSheet } from './bottom_sheet';
import { inputStyle } from './field_frame';
import { touchBox } from './touch_box';

/** One option of the select sheet: the value handed back and the label shown and searched. */
export class SelectOption<T> {
  /**
   * The value is compared with === to find the selected row, so an object value matches only when
   * it is the same instance. An option whose value is undefined could not be told from a closed
   * sheet.
   */
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}
}

export const SEARCH_HINT = 'جستجو...';
export const DEFAULT_EMPTY_LABEL = 'موردی یافت نشد';

/** More than eight options get a search box. */
export function showSearchFor(count: number): boolean {
  // The bound is exclusive: 8 options get no box, 9 do.
  return count > 8;
}

const withoutZwnj = (text: string) => text.replace(/\u200c/g, '');

/**
 * The options whose label holds the trimmed query as typed, in list order; all for an empty
 * query. A zero-width non-joiner in either counts for nothing.
 */
export function filterOptions<T>(
  options: readonly SelectOption<T>[],
  text: string,
): readonly SelectOption<T>[] {
  // The non-joiners go before the trim because trim does not count them as whitespace. A
  // non-joiner, a space and then 'کرج' becomes 'کرج' this way; trimmed first, it would keep the
  // leading space and match nothing.
  const query = withoutZwnj(text).trim();
  // Hands back the caller's own array, not a copy.
  if (query === '') return options;
  // A plain substring test: case, digit script and inner spaces must agree with the label. Labels
  // are stripped only for the comparison and are shown as written.
  return options.filter((o) => withoutZwnj(o.label).includes(query));
}

export interface SelectSheetArgs<T> {
  options: readonly SelectOption<T>[];
  /**
   * Null and undefined both mean that no row is marked.
   */
  selected?: T | null;
  title: string;
  /**
   * Stands in for the rows both when there are no options and when a search finds none. The
   * default replaces only undefined, so an empty string would be kept.
   */
  emptyLabel?: string;
}

/** Lets the user pick one option; settles with its value, or none when the sheet is closed. */
export function showSelectSheet<T>({
  options,
  selected,
  title,
  emptyLabel = DEFAULT_EMPTY_LABEL,
}: SelectSheetArgs<T>): Promise<T | undefined> {
  // close settles the promise and serves directly as onPick. The title is also passed as the
  // sheet's label.
  return showBottomSheet<T>(
    (close) => (
      <SelectSheet
        options={options}
        selected={selected}
        title={title}
        emptyLabel={emptyLabel}
        onPick={close}
      />
    ),
    { maxHeightRatio: 0.75, label: title },
  );
}

interface SelectSheetProps<T> {
  options: readonly SelectOption<T>[];
  selected?: T | null;
  title: string;
  emptyLabel: string;
  /** With a value: picked; without: closed. */
  onPick: (value?: T) => void;
}

/**
 * Holds no result of its own: a pick goes straight to onPick, and the query and filtered rows last
 * only as long as the sheet is mounted.
 */
function SelectSheet<T>({ options, selected, title, emptyLabel, onPick }: SelectSheetProps<T>) {
  const { w, r, sp, touch } = useScaler();
  const [query, setQuery] = useState('');
  // The initial value is read on the first render only, so later changes to the rows come through
  // _onSearch alone.
  const [_filtered, setFiltered] = useState(options);
  // Counted on the full options, not the filtered rows; otherwise narrowing ten options to three
  // would remove the box in the middle of typing.
  const _showSearch = showSearchFor(options.length);

  // Every search starts again from the whole list.
  const _onSearch = (text: string) => {
    // The field shows the raw text, spaces included, while the filter works on its own cleaned
    // form of it.
    setQuery(text);
    setFiltered(filterOptions(options, text));
  };

  // The close glyph wraps onPick in an arrow function so that the press event is not taken for a
  // picked value. Row keys are positions, so options with equal labels or values do not clash.
  // With keyboardShouldPersistTaps set to handled, a tap on a row picks it at once even while the
  // keyboard is up, instead of only dismissing the keyboard.
  return (
    <View style={styles.column}>
      <SheetDragArea
        style={[styles.header, { paddingHorizontal: w(spacing.xl), paddingBottom: w(spacing.sm) }]}
      >
        <AppText weight={800} size={16} style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بستن"
          onPress={() => onPick()}
          style={[styles.center, touchBox(w(32))]}
        >
          <AppIcon name="close" size={w(22)} color={palette.navy} />
        </Pressable>
      </SheetDragArea>

      {_showSearch ? (
        <View
          style={[
            styles.search,
            {
              marginHorizontal: w(spacing.xl),
              marginBottom: w(spacing.sm),
              borderRadius: r(radius.md),
              paddingHorizontal: w(spacing.md),
            },
          ]}
        >
          <AppIcon name="search" size={w(20)} color={palette.slate} />
          <RNTextInput
            testID="select-search"
            accessibilityLabel={SEARCH_HINT}
            value={query}
            onChangeText={_onSearch}
            placeholder={SEARCH_HINT}
            placeholderTextColor={palette.slate}
            autoCorrect={false}
            style={[
              AppTextStyles.text(palette.navy, { fontSize: sp(14) }),
              rtlField,
              inputStyle,
              { paddingVertical: w(spacing.smPlus), marginRight: w(spacing.sm) },
            ]}
          />
        </View>
      ) : null}

      {_filtered.length === 0 ? (
        <AppText
          color={palette.slate}
          align="center"
          style={{ paddingVertical: w(spacing.xxxl), paddingHorizontal: w(spacing.xl) }}
        >
          {emptyLabel}
        </AppText>
      ) : (
        <FlatList
          style={styles.list}
          data={_filtered}
          keyExtractor={(_, index) => String(index)}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          ItemSeparatorComponent={() => (
            <View style={[styles.separator, { marginHorizontal: w(spacing.xl) }]} />
          )}
          renderItem={({ item }) => {
            // Tested against undefined and null rather than for truthiness, so 0 or an empty
            // string can be a selected value. Options that share the selected value would all be
            // marked.
            const chosen = selected !== undefined && selected !== null && item.value === selected;
            return (
              <Pressable
                {...a11yControl('button', { selected: chosen })}
                onPress={() => onPick(item.value)}
                android_ripple={{ color: navyAlpha[6] }}
                style={[styles.row, { paddingHorizontal: w(spacing.xl), minHeight: touch(48) }]}
              >
                <AppText weight={chosen ? 700 : 400} style={styles.title}>
                  {item.label}
                </AppText>
                {chosen ? (
                  <View testID="select-check">
                    <AppIcon name="check-circle" size={w(20)} color={palette.gold} />
                  </View>
                ) : null}
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * The column and list may shrink but the list does not grow: a short list takes just the height of
 * its rows, and a long one gives way to the sheet's height limit and scrolls, leaving the header
 * and search box in place.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.lightGrey },
  list: { flexGrow: 0, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: navyAlpha[14] },
  row: { flexDirection: 'row', alignItems: 'center' },
});
