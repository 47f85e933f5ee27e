/*
 * Draws a wrapping row of text links separated by dots. The first three hand control back to the
 * parent through callbacks, while the other five open their own screens through navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { space, Text } from '@/theme';

type Props = {
  /**
   * The three callbacks return nothing, so the row shows no progress or failure of its own. The
   * parent starts the async work and drops the promise.
   */
  onFitcheck: () => void;
  onScreenshot: () => void;
  onPinEvent: () => void;
  t: Translations;
};

/**
 * The small tools under the outfit: a fit check, a shop photo tried on, tomorrow's event, the
 * calendar of events, a trip to plan.
 */
export function TodayTools({ onFitcheck, onScreenshot, onPinEvent, t }: Props) {
  // The hook reads the navigation from context, so this row must be rendered inside a navigator.
  const navigation = useNavigation();
  return (
    <View style={styles.tools}>
      <ToolLink label={t.fitcheckCta} onPress={onFitcheck} />
      <Text variant="bodyS">·</Text>
      <ToolLink label={t.screenshotTry} onPress={onScreenshot} />
      <Text variant="bodyS">·</Text>
      <ToolLink label={t.pinEvent} onPress={onPinEvent} />
      <Text variant="bodyS">·</Text>
      <ToolLink label={t.eventsTitle} onPress={() => navigation.navigate('Events')} />
      <Text variant="bodyS">·</Text>
      <ToolLink label={t.tripPlan} onPress={() => navigation.navigate('Trip')} />
      <Text variant="bodyS">·</Text>
      <ToolLink label={t.historyLink} onPress={() => navigation.navigate('History')} />
      <Text variant="bodyS">·</Text>
      <ToolLink label={t.favouritesLink} onPress={() => navigation.navigate('Favourites')} />
      <Text variant="bodyS">·</Text>
      <ToolLink label={t.builderLink} onPress={() => navigation.navigate('OutfitBuilder')} />
    </View>
  );
}

/**
 * One label serves as both the visible text and the accessibility label, so the two can't drift
 * apart.
 */
function ToolLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text variant="link">{label}</Text>
    </Pressable>
  );
}

/**
 * The dots are children of the row like the links, so when it wraps a dot can end one line or
 * start the next.
 */
const styles = StyleSheet.create({
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.xs,
    marginTop: space.lg,
  },
});
