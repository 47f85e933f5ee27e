import { StyleSheet, View } from 'react-native';

import { Chip } from '@/theme';

export type ChoiceChipsProps<T extends string> = {
  options: { id: T; label: string }[];
  selected: string;
  onSelect: (id: T) => void;
};

/** One choice of a row; pressing the chosen chip again keeps it chosen. */
export function ChoiceChips<T extends string>({
  options,
  selected,
  onSelect,
}: ChoiceChipsProps<T>) {
  return (
    <View style={styles.chips}>
      {options.map(({ id, label }) => (
        <Chip key={id} label={label} selected={id === selected} onPress={() => onSelect(id)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
