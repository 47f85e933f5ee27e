/*
 * Shows the saved outfits as cards and passes each press on to one of two hooks: one loads and
 * removes the outfits, the other marks one as worn or plans it for a day. Both report through the
 * same toast, so the screen has a single banner. The screen holds no data of its own; a card keeps
 * only whether its calendar is open. Wearing and planning send the outfit's pieces, and the wear
 * call also gets an id built from the outfit's, such as "fav-8".
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Favourite } from '@mirelto/contract';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Calendar } from '@/components/Calendar';
import { dayName } from '@/components/calendarLogic';
import { addDays, localDay } from '@/components/days';
import { ToastBanner } from '@/components/ToastBanner';
import { useOutfitMemory } from '@/components/useOutfitMemory';
import { useToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { colors, PrimaryButton, radius, space, SoftBg, Text } from '@/theme';
import { pieceLabel } from '@/wardrobe/vocabulary';

import { useFavourites } from './useFavourites';

/** How far ahead an outfit can be planned: the week plan shows the coming days. */
const PLAN_AHEAD_DAYS = 60;

/** The saved outfits: each can be worn today, planned on a day, or removed. */
export function FavouritesScreen() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { showToast, banner } = useToast();
  const list = useFavourites(showToast);
  // One busy flag serves the whole list, so while it is set the wear button of each card shows it.
  const memory = useOutfitMemory(showToast);
  // Either a word such as 'loading' or 'ready', or an object carrying the error text, which is why
  // the error branch tests for an object.
  const { state } = list;

  // The cards are drawn whatever the state, so outfits already held stay visible beside the
  // spinner or the error. The empty text waits for 'ready', or it would flash up while the list is
  // still loading.
  return (
    <SoftBg>
      {/* A plain scroll: the saved outfits are a short list, drawn at once. */}
      <ScrollView
        testID="favourites-list"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + space.sm, paddingBottom: insets.bottom + space.xl },
        ]}
      >
        <View style={styles.head}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.back}
            onPress={list.goBack}
            style={styles.back}
          >
            <Ionicons name="chevron-back" size={20} color={colors.ink} />
            <Text variant="strong">{t.back}</Text>
          </Pressable>
          <Text variant="title" accessibilityRole="header">
            {t.favouritesTitle}
          </Text>
          {state === 'loading' ? <ActivityIndicator color={colors.accent} /> : null}
          {typeof state === 'object' ? (
            <View style={styles.card}>
              <Text variant="error">{state.error}</Text>
              <PrimaryButton label={t.retry} variant="soft" onPress={() => void list.reload()} />
            </View>
          ) : null}
          {state === 'ready' && list.favourites.length === 0 ? (
            <Text>{t.favouritesEmpty}</Text>
          ) : null}
        </View>
        {list.favourites.map((item) => (
          <FavouriteCard
            key={item.id}
            favourite={item}
            busy={memory.busy}
            onWear={() => void memory.wearToday(item.pieces, `fav-${item.id}`)}
            onPlan={(day, text) => void memory.plan(item.pieces, day, text)}
            onRemove={() => void list.remove(item)}
          />
        ))}
      </ScrollView>
      <ToastBanner {...banner} />
    </SoftBg>
  );
}

/**
 * Draws one outfit and leaves the actions to its callbacks, so it needs neither hook. An outfit
 * without a name and a piece without a picture simply leave that part out.
 */
function FavouriteCard({
  favourite,
  busy,
  onWear,
  onPlan,
  onRemove,
}: {
  favourite: Favourite;
  busy: boolean;
  onWear: () => void;
  /**
   * Gets the day twice: as the calendar's value, which the request needs, and as text in the
   * user's language for showing.
   */
  onPlan: (day: string, dayText: string) => void;
  onRemove: () => void;
}) {
  const { t, locale } = useI18n();
  // Kept per card, so opening one calendar leaves the others as they are. The plan button toggles
  // it.
  const [planning, setPlanning] = useState(false);
  // Read again on each render, so the range moves along after midnight. It is both the first day
  // allowed and the start of the 60-day limit: from 2027-03-02 the last day is 2027-05-01.
  const today = localDay();
  return (
    <View style={styles.card} testID={`favourite-${favourite.id}`}>
      {favourite.name ? <Text variant="strong">{favourite.name}</Text> : null}
      {favourite.pieces.map((piece) => (
        <View key={piece.id} style={styles.piece}>
          {piece.image_url ? (
            <Image source={{ uri: piece.image_url }} style={styles.thumb} />
          ) : null}
          <Text>{pieceLabel(t, piece)}</Text>
        </View>
      ))}
      <PrimaryButton label={t.favouriteWear} busy={busy} onPress={onWear} />
      <PrimaryButton
        label={t.favouritePlan}
        variant="soft"
        onPress={() => setPlanning((p) => !p)}
      />
      {planning ? (
        <View style={styles.plan}>
          <Text variant="bodyS">{t.favouritePlanPick}</Text>
          <Calendar
            value={today}
            min={today}
            max={addDays(today, PLAN_AHEAD_DAYS)}
            onPick={(day) => {
              // Picking a day is the final step, with no confirmation. The calendar closes at once
              // and does not wait for the plan to be stored.
              setPlanning(false);
              onPlan(day, dayName(day, locale));
            }}
          />
        </View>
      ) : null}
      <PrimaryButton label={t.favouriteRemove} variant="ghost" onPress={onRemove} />
    </View>
  );
}

/**
 * The card style also frames the error box, so a change to it alters both.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md, gap: space.sm },
  head: { gap: space.sm },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.md,
    gap: space.sm,
  },
  piece: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  thumb: { width: 44, height: 44, borderRadius: radius.card },
  plan: { gap: space.xs },
});
