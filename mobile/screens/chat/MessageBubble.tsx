/*
 * Draws one chat message: its text, then the rendered look if it has one, then its pieces with two
 * buttons that ask for a look made from them. The bubble keeps no state, and whatever happens on a
 * press is the caller's work. A look and the pieces are tested separately, so once a look is
 * attached to a message the pieces and buttons stay below it and another look can be asked for.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, radius, shades, space, Text } from '@/theme';
import { lookImageLabel, pieceImageLabel, pieceLabel } from '@/wardrobe/vocabulary';

import type { ChatMessage } from './chatLogic';

/**
 * The component is wrapped in memo, which compares these props shallowly. A caller that builds a
 * new labels object or new callbacks on each render makes every bubble draw again, however little
 * has changed.
 */
export type MessageBubbleProps = {
  message: ChatMessage;
  /**
   * Disables both action buttons while true. It says nothing about which message is being
   * rendered, so each bubble given it is blocked alike.
   */
  rendering: boolean;
  labels: { makeLook: string; tryOnMe: string; lookTapFull: string };
  onOpenLook: (url: string) => void;
  /**
   * Both handlers get the whole message because they need two things from it: the pieces to
   * render, and the id under which the finished look is attached.
   */
  onMakeLook: (message: ChatMessage) => void;
  onTryOn: (message: ChatMessage) => void;
};

/** One message: the user's on the right in the accent, the stylist's on the left. */
export const MessageBubble = memo(function MessageBubble({
  message,
  rendering,
  labels,
  onOpenLook,
  onMakeLook,
  onTryOn,
}: MessageBubbleProps) {
  const { t, locale } = useI18n();
  const mine = message.role === 'user';
  // The user's own messages and error notes carry no pieces. The empty list lets the length test
  // hide the whole section, buttons included, and gives the look's label nothing to name.
  const pieces = message.pieces ?? [];
  // Kept in a const so that the check in the JSX still narrows it to a string inside the onPress
  // closure.
  const lookUrl = message.lookUrl;
  return (
    <View
      style={[styles.bubble, mine ? styles.mine : styles.theirs]}
      testID={`message-${message.id}`}
    >
      <Text tone={mine ? 'onAccent' : 'ink'}>{message.text}</Text>
      {lookUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${labels.lookTapFull}. ${lookImageLabel(
            t,
            null,
            pieces.map((piece) => pieceLabel(t, piece)),
          )}`}
          onPress={() => onOpenLook(lookUrl)}
          style={styles.look}
        >
          <Image source={{ uri: lookUrl }} style={styles.lookImage} resizeMode="cover" />
          <Text variant="strongXS" tone="accentInk" style={styles.lookHint}>
            {labels.lookTapFull}
          </Text>
        </Pressable>
      ) : null}
      {pieces.length ? (
        <View style={styles.pieces}>
          {pieces.map((piece) => (
            <View key={piece.id} style={styles.piece}>
              {piece.image_url ? (
                <Image
                  source={{ uri: piece.image_url }}
                  style={[styles.thumb, styles.garment]}
                  resizeMode="contain"
                  accessibilityLabel={pieceImageLabel(t, locale, piece)}
                />
              ) : (
                <View
                  style={[styles.thumb, { backgroundColor: piece.color_hex || shades.noColor }]}
                />
              )}
              <Text variant="semiM" style={styles.pieceName} numberOfLines={1}>
                {pieceLabel(t, piece)}
              </Text>
            </View>
          ))}
          <View style={styles.actions}>
            <Action
              label={labels.makeLook}
              disabled={rendering}
              onPress={() => onMakeLook(message)}
            />
            <Action
              label={labels.tryOnMe}
              disabled={rendering}
              onPress={() => onTryOn(message)}
              outlined
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * One of the two buttons under the pieces. Disabling is done three ways at once: the press is
 * blocked, screen readers are told, and the button is dimmed.
 */
function Action({
  label,
  disabled,
  outlined = false,
  onPress,
}: {
  label: string;
  disabled: boolean;
  outlined?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.action,
        outlined ? styles.actionOutlined : styles.actionSoft,
        disabled && styles.off,
      ]}
    >
      <Text variant="link" tone={outlined ? undefined : 'accentDark'}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The two actions share their row equally through flex: 1. The same setting on pieceName gives the
 * name the width left beside the thumbnail, so a long one is cut to its single line instead of
 * pushing the row wider. In the action's style array, off comes last and only changes opacity, so
 * it works over either fill.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '92%',
    borderRadius: radius.card,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    marginBottom: space.sm,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.accent },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  look: { marginTop: space.sm },
  lookImage: { width: '100%', height: 280, borderRadius: radius.image },
  lookHint: { marginTop: space.xs, textAlign: 'center' },
  pieces: { marginTop: space.sm, gap: space.xs },
  piece: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  thumb: { width: 36, height: 36, borderRadius: radius.input / 2 },
  garment: { backgroundColor: colors.garmentCard },
  pieceName: { flex: 1 },
  actions: { flexDirection: 'row', gap: space.xs, marginTop: space.xs },
  action: {
    flex: 1,
    minHeight: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  actionSoft: { backgroundColor: colors.accentSoft },
  actionOutlined: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line },
  off: { opacity: 0.5 },
});
