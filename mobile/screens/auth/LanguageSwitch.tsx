/*
 * Draws a centred row of two language buttons. The chosen locale lives in the i18n hook, not here:
 * a press hands that button's code to setLocale, and the locale read back decides which label is
 * accented and announced as selected.
 */
import type { Locale } from '@mirelto/contract';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n';
import { Text } from '@/theme';

/**
 * Typed against the contract's Locale, so a code outside that type fails to compile.
 */
const LANGUAGES: { code: Locale; label: string }[] = [
  { code: 'tr', label: 'TR' },
  { code: 'en', label: 'EN' },
];

/** TR and EN under the form; the current one in the accent. */
export function LanguageSwitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const { locale, setLocale } = useI18n();
  return (
    <View style={[styles.row, style]}>
      {LANGUAGES.map(({ code, label }) => (
        <Pressable
          key={code}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: locale === code }}
          onPress={() => setLocale(code)}
          hitSlop={8}
        >
          <Text variant="heavyM" tone={locale === code ? 'accentInk' : 'muted'} style={styles.code}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  code: { letterSpacing: 0.6 },
});
