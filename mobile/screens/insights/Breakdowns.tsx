/*
 * Draws two cards of the insights screen from a reply that is already loaded: how the closet
 * divides up, and which pieces might go. The slot, colour and season lists are first brought into
 * one common shape, so a single block of markup draws all three. Nothing is fetched or kept in
 * state here.
 */
import type { InsightBreakdowns, InsightShare, InsightsReply } from '@mirelto/contract';
import { StyleSheet, View } from 'react-native';

import { useI18n, type Translations } from '@/i18n';
import { fillText } from '@/i18n/format';
import { colors, radius, SectionLabel, space, Text } from '@/theme';
import { FAMILY_KEYS, SEASON_KEYS } from '@/wardrobe/labels';
import { slotLabel } from '@/wardrobe/vocabulary';

import { percent } from './insightsLogic';
import { PieceRow } from './PieceRow';

type Group = {
  /**
   * A key into the translations and not the text itself, so it also serves as a React key that
   * doesn't change with the language.
   */
  title: keyof Translations;
  shares: InsightShare<string>[];
  /**
   * Turns the key of a share into the word shown; each group has its own lookup.
   */
  name: (key: string) => string;
};

function groups(t: Translations, b: InsightBreakdowns): Group[] {
  return [
    { title: 'breakdownSlot', shares: b.slot, name: (key) => slotLabel(t, key) },
    {
      title: 'breakdownColour',
      shares: b.color,
      // Two lookups: the service's key gives a translation key, and that gives the word in the
      // current language. The cast checks nothing at run time, so a new family needs an entry in
      // FAMILY_KEYS.
      name: (key) => t[FAMILY_KEYS[key as keyof typeof FAMILY_KEYS]],
    },
    {
      title: 'breakdownSeason',
      shares: b.season,
      name: (key) => t[SEASON_KEYS[key as keyof typeof SEASON_KEYS]],
    },
  ];
}

/** The closet by slot, colour family and season: a bar of its share beside each group. */
export function Breakdowns({ breakdowns }: { breakdowns: InsightBreakdowns }) {
  // The written figure and the width of the bar both go through percent, which keeps them equal: a
  // share of 0.75 reads 75 and fills 75% of the track.
  const { t } = useI18n();
  return (
    <View style={styles.card} testID="insights-breakdowns">
      {groups(t, breakdowns).map((group) => (
        <View key={group.title} style={styles.group}>
          <SectionLabel>{t[group.title]}</SectionLabel>
          {group.shares.map((share) => (
            <View key={share.key} style={styles.share}>
              {/* The name and the figure wrap under each other when large text needs the room. */}
              <View style={styles.row}>
                <Text variant="semiS">{group.name(share.key)}</Text>
                <Text variant="bodyS" style={styles.figure}>
                  {fillText(t.breakdownLine, {
                    count: share.pieces,
                    percent: percent(share.share),
                  })}
                </Text>
              </View>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${percent(share.share)}%` }]} />
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Pieces not worn in a year, with what each wear cost. */
export function LettingGo({ reply }: { reply: InsightsReply }) {
  const { t } = useI18n();
  // The count may be larger than the list sent. With 3 counted and 1 sent, 2 are left to mention
  // in a line; at zero the line is not drawn.
  const hidden = reply.letting_go_count - reply.letting_go.length;
  return (
    <View style={styles.card} testID="insights-letting-go">
      <SectionLabel>{t.lettingGoTitle}</SectionLabel>
      <Text variant="bodyS">{t.lettingGoHint}</Text>
      {reply.letting_go.length === 0 ? <Text>{t.lettingGoNone}</Text> : null}
      {reply.letting_go.map((piece) => (
        <PieceRow key={piece.item_id} piece={piece} today={reply.today} />
      ))}
      {hidden > 0 ? (
        <Text variant="bodyS">{fillText(t.lettingGoMore, { count: hidden })}</Text>
      ) : null}
    </View>
  );
}

/**
 * The fill has no radius of its own: the track's overflow hidden cuts it to the rounded ends. The
 * auto margin on figure pushes it to the right edge, also when it has wrapped onto its own line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.md,
    marginBottom: space.sm,
    gap: space.xs,
  },
  group: { gap: 6, marginBottom: space.xs },
  share: { gap: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: space.sm },
  track: {
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.line,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.accent },
  figure: { marginLeft: 'auto' },
});
