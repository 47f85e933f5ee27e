/*
 * Draws the top of the chat as a column: brand mark, title, subtitle and weather chip.
 * `headerParts` turns the font scale into the parts to show and the title's variant, so the mark
 * and the subtitle can give way at large text while the title stays. The chip depends on `weather`
 * alone, and an empty text leaves it out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useScreenPadding } from '@/components/Screen';
import type { Translations } from '@/i18n';
import { BrandMark, colors, radius, space, Text, useFontScale } from '@/theme';

import { headerParts } from './chatLogic';

/** The stylist's heading, with the weather it is dressing for when known. */
export function ChatHeader({ weather, t }: { weather: string; t: Translations }) {
  // Known only while rendering, so it is laid over `styles.header` inline and can't move into the
  // static sheet.
  const { paddingTop } = useScreenPadding();
  const parts = headerParts(useFontScale());
  return (
    <View style={[styles.header, { paddingTop }]} testID="chat-header">
      {parts.brand ? <BrandMark /> : null}
      <Text variant={parts.title} accessibilityRole="header">
        {t.chatTitle}
      </Text>
      {parts.subtitle ? <Text variant="bodyS">{t.chatSub}</Text> : null}
      {weather ? (
        <View style={styles.weather} testID="weather-chip">
          <Ionicons name="partly-sunny-outline" size={16} color={colors.accent} />
          <Text variant="semiXS">{weather}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.md, gap: 2 },
  weather: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    marginTop: space.xs,
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
});
