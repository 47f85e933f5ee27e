/*
 * Lets the user pick one piece per slot and then save, wear or plan the result. useOutfitBuilder
 * supplies the closet, the picks and the suggestions, and useOutfitMemory carries out the three
 * actions on `picked`. A press on a chip goes to `builder.toggle`; the changed picks come back as
 * a new drawing in which the chosen chips, the stars and the summary card all agree. The actions
 * appear only from two pieces on. The only state kept here is whether the calendar is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Calendar } from '@/components/Calendar';
import { dayName } from '@/components/calendarLogic';
import { addDays, localDay } from '@/components/days';
import { ToastBanner } from '@/components/ToastBanner';
import { useOutfitMemory } from '@/components/useOutfitMemory';
import { useToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { Chip, colors, PrimaryButton, radius, SectionLabel, space, SoftBg, Text } from '@/theme';
import { pieceLabel, slotLabel } from '@/wardrobe/vocabulary';

import { BUILD_SLOTS } from './builderLogic';
import { useOutfitBuilder } from './useOutfitBuilder';

/**
 * The last day offered is today plus this many days; the first is today itself.
 */
const PLAN_AHEAD_DAYS = 60;

/** An outfit put together by hand, slot by slot, then saved, worn today or planned. */
export function OutfitBuilderScreen() {
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const { showToast, banner } = useToast();
  const builder = useOutfitBuilder();
  // Takes `showToast` so that its messages land in this screen's banner. Wearing also passes a key
  // built from the ids in dressing order: tee 1 and jeans 3 give `hand-1-3`, whichever was picked
  // first.
  const memory = useOutfitMemory(showToast);
  // Flipped by the plan button and not reset when a piece is taken back. The calendar therefore
  // also asks for `ready`: it hides at one piece and returns with the second.
  const [planning, setPlanning] = useState(false);
  // `state` is 'loading', 'ready' or an object with an error, so `typeof state === 'object'`
  // singles out the failure. The slots are drawn whatever it says: a closet read earlier stays
  // usable when a later read fails.
  const { state, picked } = builder;
  // Counts pieces, not particular slots: a dress with shoes is enough, a dress alone is not. The
  // summary, the buttons and the calendar all hang on it.
  const ready = picked.length >= 2;
  // Worked out at each drawing, and used as both the calendar's value and its earliest day.
  const today = localDay();

  return (
    <SoftBg>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + space.sm, paddingBottom: insets.bottom + space.xl },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.back}
          onPress={builder.goBack}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={20} color={colors.ink} />
          <Text variant="strong">{t.back}</Text>
        </Pressable>
        <Text variant="title" accessibilityRole="header">
          {t.builderTitle}
        </Text>
        <Text variant="bodyS">{t.builderHint}</Text>
        {state === 'loading' ? <ActivityIndicator color={colors.accent} /> : null}
        {typeof state === 'object' ? (
          <View style={styles.card}>
            <Text variant="error">{state.error}</Text>
            <PrimaryButton label={t.retry} variant="soft" onPress={() => void builder.reload()} />
          </View>
        ) : null}
        {BUILD_SLOTS.map((slot) => {
          // A piece whose slot is not in BUILD_SLOTS, such as underwear, gets no chip.
          const pieces = builder.wardrobe.filter((p) => p.slot === slot);
          // A slot the closet has nothing for is left out, heading included.
          if (pieces.length === 0) return null;
          return (
            <View key={slot} style={styles.slot} testID={`builder-${slot}`}>
              <SectionLabel>{slotLabel(t, slot)}</SectionLabel>
              <View style={styles.row}>
                {pieces.map((piece) => {
                  // Suggestions cover open slots only, so a slot's stars vanish once a piece in it
                  // is picked. The match is also put into the spoken label, as the star alone
                  // would say nothing to a screen reader.
                  const match = builder.suggested.has(piece.id);
                  return (
                    <Chip
                      key={piece.id}
                      label={pieceLabel(t, piece)}
                      role="radio"
                      selected={builder.picks[slot] === piece.id}
                      icon={match ? 'star' : undefined}
                      accessibilityLabel={
                        match ? `${pieceLabel(t, piece)}, ${t.builderMatch}` : undefined
                      }
                      onPress={() => builder.toggle(piece)}
                    />
                  );
                })}
              </View>
            </View>
          );
        })}
        <View style={styles.card} testID="builder-outfit">
          <Text variant="strong">
            {ready ? picked.map((p) => pieceLabel(t, p)).join(' · ') : t.builderEmpty}
          </Text>
          {ready ? (
            <>
              <PrimaryButton
                label={t.memorySave}
                busy={memory.busy}
                onPress={() => void memory.save(picked)}
              />
              <PrimaryButton
                label={t.favouriteWear}
                variant="soft"
                busy={memory.busy}
                onPress={() =>
                  void memory.wearToday(picked, `hand-${picked.map((p) => p.id).join('-')}`)
                }
              />
              <PrimaryButton
                label={t.favouritePlan}
                variant="ghost"
                onPress={() => setPlanning((p) => !p)}
              />
            </>
          ) : null}
          {planning && ready ? (
            <Calendar
              value={today}
              min={today}
              max={addDays(today, PLAN_AHEAD_DAYS)}
              onPick={(day) => {
                // Closes the calendar at once, without waiting for the plan to be stored.
                setPlanning(false);
                // Not awaited: the day goes along both as the value to plan and as a name in the
                // user's language.
                void memory.plan(picked, day, dayName(day, locale));
              }}
            />
          ) : null}
        </View>
      </ScrollView>
      <ToastBanner {...banner} />
    </SoftBg>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md, gap: space.sm },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  slot: { gap: space.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.md,
    gap: space.sm,
  },
});
