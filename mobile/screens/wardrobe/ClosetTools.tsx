/*
 * Renders a search field, a button that turns selecting on and off, and a sideways scrolling row
 * of sort chips. It holds no state of its own: the text, the chosen sort and the mode arrive as
 * props, and edits and presses leave through callbacks. What is drawn therefore changes once the
 * parent passes new values back.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { Chip, colors, radius, space, Text, TextField } from '@/theme';

import { SORTS, type ClosetSort } from './closetLogic';

export type ClosetToolsProps = {
  query: string;
  onQuery: (text: string) => void;
  /**
   * The chip whose SORTS entry carries this same value is drawn as selected.
   */
  sort: ClosetSort;
  onSort: (sort: ClosetSort) => void;
  /**
   * Sets the button's label, fill and text tone together. The callback beside it passes no value,
   * so the parent has to flip the flag itself.
   */
  selecting: boolean;
  onToggleSelecting: () => void;
};

/** The search field, the sort chips and the switch into selecting several pieces. */
export function ClosetTools(props: ClosetToolsProps) {
  const { t } = useI18n();
  // Names what the next press does, and is used both as the drawn text and as the accessibility
  // label so the two agree.
  const selectLabel = props.selecting ? t.selectDone : t.selectPieces;
  return (
    <View style={styles.block}>
      <View style={styles.searchRow}>
        <TextField
          accessibilityLabel={t.closetSearch}
          placeholder={t.closetSearch}
          value={props.query}
          onChangeText={props.onQuery}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.search}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={selectLabel}
          onPress={props.onToggleSelecting}
          style={[styles.select, props.selecting && styles.selectOn]}
        >
          <Text variant="strongS" tone={props.selecting ? 'onAccent' : 'accentInk'}>
            {selectLabel}
          </Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {SORTS.map((s) => (
          <Chip
            key={s.sort}
            label={t[s.label]}
            selected={props.sort === s.sort}
            onPress={() => props.onSort(s.sort)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The grid's own padding holds it at the sides.
  block: { gap: space.xs, marginBottom: space.sm },
  // The button drops under the field when large text leaves no room beside it.
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  search: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  select: {
    paddingVertical: 10,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  selectOn: { backgroundColor: colors.accent },
  chips: { gap: 8, paddingVertical: 4 },
});
