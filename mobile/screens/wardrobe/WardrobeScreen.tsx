/*
 * Lays out the closet page: a header, action bars, a row of slot chips, a two-column grid of
 * pieces and the wash dialog. The component keeps no state of its own; lists, flags and operations
 * come from one hook and are handed down as props. A chip press changes the slot there, which
 * gives the hook's focus effect a new load function, so the pieces are read again and filtered. A
 * press on a card opens the editor, or marks the piece while selecting.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenPadding } from '@/components/Screen';
import { useI18n } from '@/i18n';
import { Chip, colors, space, SoftBg, Text } from '@/theme';

import { ActionBar } from './ActionBar';
import { ClosetTools } from './ClosetTools';
import { PieceCard } from './PieceCard';
import { SelectionBar } from './SelectionBar';
import { useWardrobe } from './useWardrobe';
import { WardrobeEmpty } from './WardrobeEmpty';
import { WardrobeHeader } from './WardrobeHeader';
import { caption, SLOT_CHIPS } from './wardrobeLogic';
import { WashDialog } from './WashDialog';
import { inWash, washBadge } from './washLogic';

/**
 * `now` is taken once per render and shared by the cards, so every wash badge drawn in that render
 * counts from the same moment. A card gets `selected` as undefined outside selection mode, and as
 * true or false inside it, so "not selecting" stays distinct from "not selected".
 */
export function WardrobeScreen() {
  const { t } = useI18n();
  const { paddingTop } = useScreenPadding();
  const wardrobe = useWardrobe();
  // These values are measured on different lists. `visible` is what is left after chip, search and
  // sort; `weak` counts the chip's pieces before the search; `samples` counts the whole closet.
  // With 10 pieces, 4 under the chip and 1 found by the search, the grid shows 1 while the clean
  // bar counts among 4 and the sample bar among 10.
  const { visible, busy, weak, samples, emptyState } = wardrobe;
  // The badges count days from the moment the list is drawn.
  const now = new Date();

  // A search without hits also gives `emptyState` the value 'slot', so the list's empty component
  // must test `filtered` first to show the search text. `openEditor` is wrapped in an arrow where
  // pieces are added, so that no press argument can pass for an id. The wash dialog's key changes
  // with the piece, which remounts it and drops any state left from the one before.
  return (
    <SoftBg>
      <View style={[styles.page, { paddingTop }]}>
        <WardrobeHeader
          hint={visible.length > 0}
          onAdd={() => wardrobe.openEditor()}
          onInsights={wardrobe.openInsights}
        />

        <ActionBar
          label={t.shopOpen}
          sub={t.shopSub}
          icon="bag-outline"
          onPress={wardrobe.openShop}
        />
        {weak > 0 && (
          <ActionBar
            label={`${t.seedCleanAll} · ${weak}`}
            icon="sparkles-outline"
            soft
            disabled={busy}
            onPress={wardrobe.cleanSeeds}
          />
        )}
        {samples > 0 && (
          <ActionBar
            label={`${t.samplesRemove} · ${samples}`}
            icon="trash-outline"
            iconColor={colors.danger}
            disabled={busy}
            onPress={wardrobe.removeSamples}
          />
        )}

        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {SLOT_CHIPS.map((chip) => (
              <Chip
                key={chip.slot || 'all'}
                label={t[chip.label]}
                selected={chip.slot === wardrobe.slot}
                onPress={() => wardrobe.setSlot(chip.slot)}
              />
            ))}
          </ScrollView>
        </View>

        {wardrobe.selecting ? (
          <SelectionBar
            count={wardrobe.selection.size}
            busy={busy}
            onWash={() => void wardrobe.bulkWash()}
            onSeason={() => void wardrobe.bulkSeason()}
            onDelete={() => void wardrobe.bulkDelete()}
          />
        ) : null}

        <FlatList
          testID="wardrobe-grid"
          data={visible}
          // A selection redraws the cards it marks.
          extraData={wardrobe.selection}
          // In the list, not above it: with large text the tools scroll away with the pieces
          // instead of squeezing the grid out of the screen. An element, so the field keeps focus.
          ListHeaderComponent={
            emptyState === 'closet' ? null : (
              <ClosetTools
                query={wardrobe.query}
                onQuery={wardrobe.setQuery}
                sort={wardrobe.sort}
                onSort={wardrobe.setSort}
                selecting={wardrobe.selecting}
                onToggleSelecting={wardrobe.toggleSelecting}
              />
            )
          }
          keyExtractor={(item) => String(item.id)}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          removeClippedSubviews
          renderItem={({ item }) => (
            <PieceCard
              piece={item}
              seedReadyLabel={t.seedReady}
              seedWeakLabel={t.seedWeak}
              sampleLabel={t.sampleTag}
              washLabel={inWash(item) ? washBadge(t, item, now) : undefined}
              onOpen={wardrobe.selecting ? wardrobe.toggle : wardrobe.openEditor}
              onMatch={wardrobe.showMatch}
              onClean={wardrobe.cleanOne}
              selected={wardrobe.selecting ? wardrobe.selection.has(item.id) : undefined}
            />
          )}
          ListEmptyComponent={
            wardrobe.filtered ? (
              <Text variant="body" tone="muted" style={styles.none}>
                {t.closetSearchNone}
              </Text>
            ) : emptyState ? (
              <WardrobeEmpty
                kind={emptyState}
                busy={busy}
                onAdd={() => wardrobe.openEditor()}
                onSeedDemo={wardrobe.seedDemo}
              />
            ) : null
          }
        />
      </View>
      <WashDialog
        key={wardrobe.washing?.id ?? 'closed'}
        name={wardrobe.washing ? caption(wardrobe.washing, t) : null}
        busy={busy}
        onConfirm={(days) => void wardrobe.confirmWash(days)}
        onCancel={wardrobe.cancelWash}
      />
    </SoftBg>
  );
}

/**
 * `page` fills the screen so the grid gets a bounded height to scroll in, and `grid` grows so its
 * content fills that height even with few pieces. In `row`, a lone last card stays at the left
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { gap: 8, paddingHorizontal: space.md, paddingVertical: space.sm },
  grid: { paddingHorizontal: space.md, paddingBottom: space.lg, flexGrow: 1 },
  row: { justifyContent: 'space-between' },
  none: { textAlign: 'center', marginTop: space.lg },
});
