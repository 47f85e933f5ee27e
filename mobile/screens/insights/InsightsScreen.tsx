/*
 * Shows how the wardrobe is used, in one FlatList whose header holds the summary cards and whose
 * rows are the single pieces, so that both scroll together. useInsights supplies the reply, the
 * rows and the paging. The summary figures come from the reply, while the rows come from the
 * hook's items, and the footer button asks for more as long as the hook says there is more.
 */
import type { InsightsReply } from '@mirelto/contract';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { ScreenHeader, useScreenPadding } from '@/components/Screen';
import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { colors, PrimaryButton, radius, SectionLabel, space, SoftBg, Text } from '@/theme';

import { Breakdowns, LettingGo } from './Breakdowns';
import { percent } from './insightsLogic';
import { PieceRow } from './PieceRow';
import { useInsights } from './useInsights';

/** How often each piece is worn, what is forgotten and what a wear costs. */
export function InsightsScreen() {
  const { t } = useI18n();
  const padding = useScreenPadding();
  // Rows are keyed by item_id, so insights.items must hold each piece once even when a later page
  // repeats it.
  const insights = useInsights();
  // The two are drawn independently: an error card can stand above figures from a reply still
  // held. Rows are passed only when a reply with pieces is there, so the fallback for today in
  // renderItem just satisfies the type.
  const { reply, state } = insights;

  return (
    <SoftBg>
      <FlatList
        testID="insights-list"
        data={reply && reply.pieces > 0 ? insights.items : []}
        keyExtractor={(item) => String(item.item_id)}
        contentContainerStyle={[styles.content, padding]}
        ListHeaderComponent={
          <View>
            <ScreenHeader
              backLabel={t.wardrobe}
              onBack={insights.goBack}
              title={t.insightsTitle}
              titleStyle={styles.title}
            />
            {state === 'loading' ? <ActivityIndicator color={colors.accent} /> : null}
            {typeof state === 'object' ? (
              <View style={styles.card}>
                <Text variant="error">{t.insightsLoadFailed}</Text>
                <Text variant="bodyS">{state.error}</Text>
                <PrimaryButton label={t.retry} variant="soft" onPress={insights.reload} />
              </View>
            ) : null}
            {reply ? <Overview reply={reply} /> : null}
            {reply && reply.pieces > 0 ? <SectionLabel>{t.insightsAll}</SectionLabel> : null}
          </View>
        }
        renderItem={({ item }) => <PieceRow piece={item} today={reply?.today ?? ''} />}
        ListFooterComponent={
          insights.hasMore ? (
            <PrimaryButton
              label={t.insightsMore}
              variant="soft"
              busy={insights.loadingMore}
              onPress={insights.loadMore}
              style={styles.more}
            />
          ) : null
        }
      />
    </SoftBg>
  );
}

/** The summary, the most worn and the forgotten pieces. */
function Overview({ reply }: { reply: InsightsReply }) {
  const { t } = useI18n();
  // Returning here also leaves out the breakdown and letting-go cards, which would have nothing to
  // divide or list.
  if (reply.pieces === 0) {
    return (
      <View style={styles.card}>
        <Text>{t.insightsEmpty}</Text>
      </View>
    );
  }
  // The service counts all forgotten pieces but may list fewer: 3 counted and 2 listed leaves 1
  // for the closing line.
  const hidden = reply.forgotten_count - reply.forgotten.length;
  // The most worn card disappears when its list is empty, whereas the forgotten card stays and
  // says that there are none. A season share of 0.25 is shown as 25 percent.
  return (
    <View>
      <View style={[styles.card, styles.summary]}>
        <Text variant="headline">{fillText(t.insightsPieces, { count: reply.pieces })}</Text>
        <Text variant="semi">
          {fillText(t.insightsSeasonShare, { percent: percent(reply.season_share) })}
        </Text>
      </View>
      {reply.most_worn.length > 0 ? (
        <View style={styles.card}>
          <SectionLabel>{t.insightsMostWorn}</SectionLabel>
          {reply.most_worn.map((piece) => (
            <PieceRow key={piece.item_id} piece={piece} today={reply.today} />
          ))}
        </View>
      ) : null}
      <View style={styles.card} testID="insights-forgotten">
        <SectionLabel>{t.insightsForgotten}</SectionLabel>
        <Text variant="bodyS">{t.insightsForgottenHint}</Text>
        {reply.forgotten.length === 0 ? <Text>{t.insightsForgottenNone}</Text> : null}
        {reply.forgotten.map((piece) => (
          <PieceRow key={piece.item_id} piece={piece} today={reply.today} />
        ))}
        {hidden > 0 ? (
          <Text variant="bodyS">{fillText(t.insightsForgottenMore, { count: hidden })}</Text>
        ) : null}
      </View>
      {/* Older services send neither; the screen shows what it gets. */}
      {reply.breakdowns ? <Breakdowns breakdowns={reply.breakdowns} /> : null}
      {reply.letting_go ? <LettingGo reply={reply} /> : null}
    </View>
  );
}

/**
 * The summary style is applied after card, so its gap of 4 replaces the card's gap while the rest
 * of the card's look is kept.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md, gap: space.xs },
  title: { marginBottom: space.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.md,
    marginBottom: space.sm,
    gap: space.xs,
  },
  summary: { gap: 4 },
  more: { marginTop: space.md },
});
