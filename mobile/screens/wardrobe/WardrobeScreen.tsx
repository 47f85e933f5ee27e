import Ionicons from '@expo/vector-icons/Ionicons';
import { type WardrobeItem } from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import type { RootStackParamList } from '@/routes';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { reportError } from '@/services/report';
import { BrandMark, colors, fonts, PrimaryButton, radius, space, SoftBg, type } from '@/theme';

import { PieceCard } from './PieceCard';
import {
  emptyKind,
  localMatchDialog,
  MATCH_LIMIT,
  type MatchDialog,
  matchMessage,
  sampleCount,
  serviceMatchDialog,
  SLOT_CHIPS,
  visibleFor,
  weakCount,
} from './wardrobeLogic';

type Nav = NativeStackNavigationProp<RootStackParamList>;

export function WardrobeScreen() {
  const { t } = useI18n();
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const [all, setAll] = useState<WardrobeItem[]>([]);
  const [visible, setVisible] = useState<WardrobeItem[]>([]);
  const [slot, setSlot] = useState('');
  const [busy, setBusy] = useState(false);
  // Until a load has worked the list is unknown, not empty: no sample closet is offered for it.
  const [loaded, setLoaded] = useState(false);

  // Raises on failure; the focus load swallows it, the operations report it.
  const loadNow = useCallback(async () => {
    const pieces = await call('wardrobe');
    const list = Array.isArray(pieces) ? pieces : [];
    setAll(list);
    setVisible(visibleFor(list, slot));
    setLoaded(true);
  }, [slot]);

  useFocusEffect(
    useCallback(() => {
      loadNow().catch(() => {
        // A failed load keeps what is shown; the next focus tries again.
      });
    }, [loadNow]),
  );

  const weak = useMemo(() => weakCount(visible), [visible]);

  const openEditor = useCallback(
    (id?: number) => navigation.navigate('ItemEdit', id === undefined ? undefined : { id }),
    [navigation],
  );

  const showMatch = useCallback(
    async (base: WardrobeItem) => {
      let dialog: MatchDialog;
      try {
        const reply = await call('wardrobeSimilar', {
          query: { item_id: base.id, limit: MATCH_LIMIT },
        });
        dialog = serviceMatchDialog(base, reply?.matches, t);
      } catch {
        // Without the service the device matches on colour, slot and formality instead.
        dialog = localMatchDialog(base, all, t);
      }
      const pressed = await showAlert(dialog.title, matchMessage(dialog, t), [
        { text: t.ok },
        { text: t.editItem },
      ]);
      if (pressed === 1) openEditor(base.id);
    },
    [all, openEditor, t],
  );

  const cleanOne = useCallback(
    async (id: number) => {
      setBusy(true);
      try {
        await call('wardrobeItemReclean', { params: { id }, body: {} });
        await loadNow();
      } catch (error) {
        await reportError(error, t);
      } finally {
        setBusy(false);
      }
    },
    [loadNow, t],
  );

  const cleanSeeds = useCallback(async () => {
    setBusy(true);
    try {
      const reply = await call('wardrobeRecleanSeeds', { body: {} });
      await showAlert(t.seedCleanDone, reply?.message || t.seedHint);
      await loadNow();
    } catch (error) {
      await reportError(error, t);
    } finally {
      setBusy(false);
    }
  }, [loadNow, t]);

  const seedDemo = useCallback(async () => {
    setBusy(true);
    try {
      await call('seedDemo', { body: {} });
      await showAlert(t.saved, t.loadDemoDone);
      await loadNow();
    } catch (error) {
      await reportError(error, t);
    } finally {
      setBusy(false);
    }
  }, [loadNow, t]);

  const samples = useMemo(() => sampleCount(all), [all]);

  const removeSamples = useCallback(async () => {
    const pressed = await showAlert(
      t.samplesRemove,
      fillText(t.samplesRemoveBody, { count: samples }),
      [
        { text: t.cancel, style: 'cancel' },
        { text: t.samplesRemove, style: 'destructive' },
      ],
    );
    if (pressed !== 1) return;
    setBusy(true);
    try {
      await call('wardrobeSamples');
      await showAlert(t.saved, t.samplesRemoved);
      await loadNow();
    } catch (error) {
      await reportError(error, t);
    } finally {
      setBusy(false);
    }
  }, [loadNow, samples, t]);

  const empty = visible.length === 0;
  const emptyState = emptyKind(loaded, all, visible);

  return (
    <SoftBg>
      <View style={[styles.page, { paddingTop: insets.top + space.sm }]}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <BrandMark />
            <Text style={type.title} accessibilityRole="header">
              {t.wardrobe}
            </Text>
            {!empty && <Text style={styles.hint}>{t.matchHint}</Text>}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.add}
            onPress={() => openEditor()}
            style={styles.addButton}
          >
            <Ionicons name="camera" size={18} color={colors.onAccent} />
            <Text style={styles.addLabel}>{t.add}</Text>
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.shopOpen}
          onPress={() => navigation.navigate('Shop')}
          style={styles.bar}
        >
          <Ionicons name="bag-outline" size={20} color={colors.accent} />
          <View style={styles.barText}>
            <Text style={styles.barTitle}>{t.shopOpen}</Text>
            <Text style={styles.barSub} numberOfLines={2}>
              {t.shopSub}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.muted} />
        </Pressable>

        {weak > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t.seedCleanAll} · ${weak}`}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={cleanSeeds}
            style={[styles.bar, styles.cleanBar, busy && styles.dimmed]}
          >
            <Ionicons name="sparkles-outline" size={18} color={colors.accent} />
            <Text style={styles.barTitle}>{`${t.seedCleanAll} · ${weak}`}</Text>
          </Pressable>
        )}

        {samples > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t.samplesRemove} · ${samples}`}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={removeSamples}
            style={[styles.bar, busy && styles.dimmed]}
          >
            <Ionicons name="trash-outline" size={18} color={colors.danger} />
            <Text style={styles.barTitle}>{`${t.samplesRemove} · ${samples}`}</Text>
          </Pressable>
        )}

        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {SLOT_CHIPS.map((chip) => {
              const chosen = chip.slot === slot;
              return (
                <Pressable
                  key={chip.slot || 'all'}
                  accessibilityRole="button"
                  accessibilityLabel={t[chip.label]}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setSlot(chip.slot)}
                  style={[styles.chip, chosen && styles.chipOn]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextOn]}>
                    {t[chip.label]}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>

        <FlatList
          testID="wardrobe-grid"
          data={visible}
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
              onOpen={openEditor}
              onMatch={showMatch}
              onClean={cleanOne}
            />
          )}
          ListEmptyComponent={
            emptyState ? (
              <View style={styles.empty}>
                <Text style={styles.emptyTitle}>
                  {emptyState === 'closet' ? t.emptyTitle : t.slotEmptyTitle}
                </Text>
                <Text style={styles.emptySub}>{t.emptySub}</Text>
                <PrimaryButton
                  label={t.takePhoto}
                  onPress={() => openEditor()}
                  icon={<Ionicons name="camera-outline" size={18} color={colors.onAccent} />}
                  style={styles.emptyButton}
                />
                {emptyState === 'closet' ? (
                  <PrimaryButton
                    label={t.loadDemo}
                    variant="ghost"
                    busy={busy}
                    onPress={seedDemo}
                    style={styles.emptyButton}
                  />
                ) : null}
              </View>
            ) : null
          }
        />
      </View>
    </SoftBg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space.md,
    gap: space.sm,
  },
  headerText: { flex: 1, gap: 2 },
  hint: { ...type.body, fontSize: 12, lineHeight: 17 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.accent,
    borderRadius: radius.pill,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginTop: 4,
  },
  addLabel: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.onAccent },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.md,
    marginTop: space.sm,
    paddingVertical: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
  },
  cleanBar: { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft },
  dimmed: { opacity: 0.6 },
  barText: { flex: 1 },
  barTitle: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.ink },
  barSub: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, marginTop: 2 },
  chips: { gap: 8, paddingHorizontal: space.md, paddingVertical: space.sm },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.ink },
  chipTextOn: { color: colors.onAccent },
  grid: { paddingHorizontal: space.md, paddingBottom: space.lg, flexGrow: 1 },
  row: { justifyContent: 'space-between' },
  empty: { alignItems: 'stretch', paddingTop: space.lg, gap: space.sm },
  emptyTitle: { ...type.section, fontSize: 18, textAlign: 'center' },
  emptySub: { ...type.body, textAlign: 'center', marginBottom: space.sm },
  emptyButton: { alignSelf: 'stretch' },
});
