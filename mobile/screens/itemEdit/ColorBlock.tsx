import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { contrastOn } from './draft';
import { colors, fonts, radius, SectionLabel, space } from '../../theme';

export type ColorBlockProps = {
  label: string;
  palette: readonly string[];
  color: string;
  onChange: (color: string) => void;
};

/** The palette swatches and the free colour field; the text is never validated. */
export function ColorBlock({ label, palette, color, onChange }: ColorBlockProps) {
  return (
    <View style={styles.block}>
      <SectionLabel>{label}</SectionLabel>
      <View style={styles.row}>
        {palette.map((entry) => {
          const chosen = entry === color;
          return (
            <Pressable
              key={entry}
              accessibilityRole="button"
              accessibilityLabel={entry}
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
        <TextInput
          accessibilityLabel={label}
          value={color}
          onChangeText={onChange}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
        />
      </View>
    </View>
  );
}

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
  field: {
    flex: 1,
    height: 44,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    fontFamily: fonts.bodySemi,
    fontSize: 15,
    color: colors.ink,
  },
});
