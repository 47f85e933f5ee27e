/*
 * Shows a finished look as a full-width picture with three labelled actions on top. The layers
 * depend on their order: picture first, then the gradient, then the buttons, so each is painted
 * over the one before. Opening is reachable in two ways, by the picture and by the first button,
 * and both call `onOpen`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, gradients, radius, shades, space, Text } from '@/theme';

/**
 * Used for both the board and the picture, so the picture fills it exactly. With a shade of 120,
 * the gradient covers the board from 320 down to 440.
 */
const BOARD_HEIGHT = 440;
const SHADE_HEIGHT = 120;

export type LookBoardProps = {
  url: string;
  /** Names the image for assistive technology; the pills carry the actions' names. */
  title: string;
  openLabel: string;
  shareLabel: string;
  saveLabel: string;
  onOpen: () => void;
  onShare: () => void;
  onSave: () => void;
};

/**
 * The label serves as visible text and spoken name alike, so the two cannot drift apart.
 */
function Pill({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text variant="strongS">{label}</Text>
    </Pressable>
  );
}

/** A finished look across the full width, with its three actions over the shaded bottom. */
export function LookBoard({
  url,
  title,
  openLabel,
  shareLabel,
  saveLabel,
  onOpen,
  onShare,
  onSave,
}: LookBoardProps) {
  // The gradient ignores touches, so a tap on the shaded part between the buttons is not swallowed
  // by it.
  return (
    <View style={styles.board} testID="look-board">
      <Pressable onPress={onOpen} accessibilityRole="image" accessibilityLabel={title}>
        <Image
          source={{ uri: url }}
          style={styles.image}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </Pressable>
      <LinearGradient colors={gradients.photoFoot} style={styles.shade} pointerEvents="none" />
      <View style={styles.actions}>
        <Pill label={openLabel} onPress={onOpen} />
        <Pill label={shareLabel} onPress={onShare} />
        <Pill label={saveLabel} onPress={onSave} />
      </View>
    </View>
  );
}

/**
 * The shade and the actions are positioned absolutely, so they lie over the picture and add
 * nothing to the board's height.
 */
const styles = StyleSheet.create({
  board: { width: '100%', height: BOARD_HEIGHT, backgroundColor: colors.ink },
  image: { width: '100%', height: BOARD_HEIGHT },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SHADE_HEIGHT },
  actions: {
    position: 'absolute',
    left: space.md,
    right: space.md,
    bottom: space.md,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.xs,
  },
  // Over the dark shade: white glass with ink text.
  pill: {
    borderRadius: radius.pill,
    backgroundColor: shades.frost,
    paddingVertical: 9,
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.8 },
});
