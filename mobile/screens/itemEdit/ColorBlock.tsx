/*
 * Lets the user choose a colour by swatch or by typing it. Both ways end in the same `onChange`,
 * and the one `color` string coming back drives the chosen swatch, the preview square, the text
 * field and the colour's name. Nothing is stored here, so the parts cannot drift apart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { colorName } from '@mirelto/contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, radius, SectionLabel, space, Text, TextField } from '@/theme';

import { contrastOn } from './draft';

export type ColorBlockProps = {
  label: string;
  palette: readonly string[];
  /**
   * Holds whatever the field contains, so while typing it can be an unfinished value such as
   * "#1e3". The preview and the name are given that same text.
   */
  color: string;
  onChange: (color: string) => void;
};

/**
 * The palette swatches and the free colour field; the text is never validated. The colour's name
 * comes from the palette the service names pieces by, so both call a colour the same.
 */
export function ColorBlock({ label, palette, color, onChange }: ColorBlockProps) {
  const { locale } = useI18n();
  return (
    <View style={styles.block}>
      <SectionLabel>{label}</SectionLabel>
      <View style={styles.row}>
        {palette.map((entry) => {
          // The match is on the exact string: with "#1e3a5f" in the palette, typing "#1E3A5F"
          // marks no swatch. Pressing a swatch hands over the palette's own spelling, so it always
          // matches.
          const chosen = entry === color;
          return (
            <Pressable
              key={entry}
              accessibilityRole="button"
              accessibilityLabel={colorName(entry, locale)}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange(entry)}
              style={[styles.swatch, { backgroundColor: entry }, chosen && styles.chosen]}
            >
              {chosen ? <Ionicons name="checkmark" size={18} color={contrastOn(entry)} /> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fieldRow}>
        <View style={[styles.current, { backgroundColor: color }]} />
        <TextField
          accessibilityLabel={label}
          value={color}
          onChangeText={onChange}
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.field}
        />
        <Text
          variant="semiM"
          tone="muted"
          testID="color-name"
          style={styles.name}
          numberOfLines={1}
        >
          {colorName(color, locale)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The border of a chosen swatch grows from 1 to 3 inside the fixed 34 by 34 box, so the row does
 * not shift. In the field row the text field takes the spare width and the name stops at 120.
 */
const styles = StyleSheet.create({
  block: { marginTop: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: {
    width: 34,
    height: 34,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderWidth: 3, borderColor: colors.ink },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  current: {
    width: 44,
    height: 44,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
  },
  field: { flex: 1 },
  name: { flexShrink: 0, maxWidth: 120 },
});
