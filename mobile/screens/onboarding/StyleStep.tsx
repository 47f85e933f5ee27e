/*
 * Lists one card for each entry of `STYLES`, in that order, and hands the pressed card's code to
 * `onChoose`. The step keeps no choice of its own, so no card is ever shown as selected: in
 * `OnboardingScreen` the press itself starts the save. When that save fails, the cards simply stay
 * and can be pressed again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleCode } from '@mirelto/contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, lineOf, radius, space, spokenName, Text } from '@/theme';
import { STYLES, styleDescription, styleIcon, styleLabel } from '@/wardrobe/vocabulary';

/** The style cards; a press saves the answers with that style. */
export function StyleStep({ onChoose }: { onChoose: (style: StyleCode) => void }) {
  const { t } = useI18n();
  // The accessibility label joins the style's name and description, so a screen reader announces
  // the card as one button; the tests find cards by the start of that label.
  return (
    <>
      <Text variant="kicker">{t.pickStyle}</Text>
      <Text variant="title" accessibilityRole="header">
        {t.pickStyleSub}
      </Text>
      <View style={styles.cards}>
        {STYLES.map((code) => (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={spokenName(styleLabel(t, code), styleDescription(t, code))}
            onPress={() => onChoose(code)}
            style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
          >
            <View style={styles.icon}>
              <Ionicons name={styleIcon(code)} size={24} color={colors.accent} />
            </View>
            <View style={styles.text}>
              <Text variant="cardTitle">{lineOf(styleLabel(t, code))}</Text>
              <Text variant="bodyS">{styleDescription(t, code)}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.muted} />
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * `cardPressed` comes after `card` in the style array, so its border colour wins while a finger is
 * down. The text's `flex: 1` takes the free width and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  cards: { gap: space.sm + 2, marginTop: space.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: space.md,
  },
  cardPressed: { transform: [{ scale: 0.98 }], borderColor: colors.accent },
  icon: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
