/*
 * Lays out the worn history as a calendar above a card for the picked day. useHistory owns the
 * loaded days, the pick and the load state, while useOutfitMemory provides the actions on an
 * outfit; the component joins the two. Turning the calendar reads a month, and picking a day only
 * changes which of the held outfits the card shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Calendar } from '@/components/Calendar';
import { dayName } from '@/components/calendarLogic';
import { OutfitMemoryBar } from '@/components/OutfitMemoryBar';
import { ToastBanner } from '@/components/ToastBanner';
import { useOutfitMemory } from '@/components/useOutfitMemory';
import { useToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { colors, PrimaryButton, radius, space, SoftBg, Text } from '@/theme';
import { pieceLabel } from '@/wardrobe/vocabulary';

import { useHistory } from './useHistory';

/** A calendar of what was worn; a day shows its outfit, to wear again or to teach from. */
export function HistoryScreen() {
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  // The hook starts no read by itself: the first one comes from the calendar calling onMonth.
  // Without that prop the state would stay at loading and the spinner would never go.
  const history = useHistory();
  const { showToast, banner } = useToast();
  // The wear-again button and the memory bar share this hook's one busy flag, so an action started
  // on either shows on both. Wear again is offered only when the picked day is not today, and it
  // passes the recommendation id along with the pieces.
  const memory = useOutfitMemory(showToast);
  // An object state means an error, drawn with a retry above the day card and not in its place, so
  // an outfit loaded earlier stays readable. The empty-day line waits for ready, since until then
  // a missing outfit may just not have arrived.
  const { outfit, state } = history;
  // The fallback only satisfies the type: pieces is used solely inside the branch where outfit is
  // set.
  const pieces = outfit?.pieces ?? [];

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
          onPress={history.goBack}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={20} color={colors.ink} />
          <Text variant="strong">{t.back}</Text>
        </Pressable>
        <Text variant="title" accessibilityRole="header">
          {t.historyTitle}
        </Text>
        <Text variant="bodyS">{t.historyHint}</Text>
        <Calendar
          testID="history-calendar"
          value={history.day}
          max={history.today}
          onPick={history.pick}
          marked={history.marked}
          markedLabel={t.calendarWornDay}
          onMonth={(month) => void history.loadMonth(month)}
        />
        {state === 'loading' ? <ActivityIndicator color={colors.accent} /> : null}
        {typeof state === 'object' ? (
          <View style={styles.card}>
            <Text variant="error">{state.error}</Text>
            <PrimaryButton label={t.retry} variant="soft" onPress={history.reload} />
          </View>
        ) : null}
        <View style={styles.card} testID="history-day">
          <Text variant="strong" accessibilityRole="header">
            {dayName(history.day, locale)}
          </Text>
          {outfit ? (
            <>
              {outfit.look_image ? (
                <Image
                  source={{ uri: outfit.look_image }}
                  accessibilityLabel={t.historyLook}
                  style={styles.look}
                  resizeMode="contain"
                />
              ) : null}
              {pieces.map((piece) => (
                <View key={piece.id} style={styles.piece}>
                  {piece.image_url ? (
                    <Image source={{ uri: piece.image_url }} style={styles.thumb} />
                  ) : null}
                  <Text>{pieceLabel(t, piece)}</Text>
                </View>
              ))}
              {history.day !== history.today ? (
                <PrimaryButton
                  label={t.historyWearAgain}
                  busy={memory.busy}
                  onPress={() => void memory.wearToday(pieces, outfit.recommendation_id)}
                />
              ) : null}
              <OutfitMemoryBar
                testID="history-memory"
                pieces={pieces}
                busy={memory.busy}
                onSave={() => void memory.save(pieces)}
                onLike={() => void memory.judge(pieces, 'like')}
                onDislike={() => void memory.judge(pieces, 'dislike')}
                onPair={(a, b, verdict) => void memory.judgePair(a, b, verdict)}
              />
            </>
          ) : state === 'ready' ? (
            <Text variant="bodyS">{t.historyEmptyDay}</Text>
          ) : null}
        </View>
      </ScrollView>
      <ToastBanner {...banner} />
    </SoftBg>
  );
}

/**
 * The look takes the card's inner width and gets its height from the ratio: 300 wide gives 400
 * high. With resizeMode contain, a picture of another shape is fitted inside and not cropped.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md, gap: space.sm },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.md,
    gap: space.sm,
  },
  look: { width: '100%', aspectRatio: 3 / 4, borderRadius: radius.card },
  piece: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  thumb: { width: 44, height: 44, borderRadius: radius.card },
});
