import Ionicons from '@expo/vector-icons/Ionicons';
import { type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';

import { colors, radius } from '@/theme';

export type MenuButtonProps = {
  /** What the menu is for, as a screen reader and a voice command name it. */
  label: string;
  onPress: () => void;
  testID?: string;
};

// Big enough for a thumb with its slop; the glyph stays small on the card.
const SIZE = 30;

/**
 * The visible way to a card's actions: what a long press offers, reachable by a tap, a mouse and
 * the keyboard too. Its press is the button's own and never the card's beneath it.
 */
export function MenuButton({ label, onPress, testID }: MenuButtonProps) {
  const press = (event?: GestureResponderEvent) => {
    event?.stopPropagation?.();
    onPress();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="ellipsis-horizontal" size={18} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: SIZE,
    height: SIZE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.7 },
});
