/*
 * Draws two parts of the scene feature: a sideways row of scene cards, and the block showing a
 * composed scene with its pieces and look buttons. Neither holds state or sends requests. A press
 * on a card hands the scene's id to the parent, and the result comes back in as a prop whose
 * pieces and title go out again through the two look callbacks.
 */
import type { Scene, SceneResult, WardrobeItem } from '@mirelto/contract';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, PrimaryButton, radius, space, Text, useFontScale, widthAt } from '@/theme';

import { PieceRow } from './PieceCards';

/**
 * Base width in layout points, before `widthAt` adjusts it for the reader's font scale.
 */
const CARD_WIDTH = 148;

export function SceneCards({
  scenes,
  onPlay,
  t,
}: {
  scenes: Scene[];
  /**
   * Receives the id alone; the parent composes the scene from it.
   */
  onPlay: (id: string) => void;
  t: Translations;
}) {
  // The card widens with the text: its blurb's words stay whole.
  const width = widthAt(CARD_WIDTH, useFontScale());
  return (
    <View style={styles.block}>
      <Text variant="section" accessibilityRole="header">
        {t.sceneTitle}
      </Text>
      <Text variant="bodyS">{t.sceneSub}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {scenes.map((scene) => (
          <Pressable
            key={scene.id}
            onPress={() => onPlay(scene.id)}
            accessibilityRole="button"
            accessibilityLabel={scene.title}
            style={({ pressed }) => [
              styles.card,
              { borderColor: scene.mood_hex, width },
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.dot, { backgroundColor: scene.mood_hex }]} />
            <Text variant="strongM" numberOfLines={1}>
              {scene.title}
            </Text>
            <Text variant="caption" numberOfLines={2}>
              {scene.blurb}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function SceneResultBlock({
  result,
  board,
  lookBusy,
  onTryOn,
  onMakeLook,
  t,
}: {
  /**
   * Null, like a result without pieces, makes the block render nothing.
   */
  result: SceneResult | null;
  /** The look board to show, when there is an image for it. */
  board: ReactNode;
  /**
   * Marks both buttons busy together, so a running look shows on the try-on and the make-look
   * button alike.
   */
  lookBusy: boolean;
  onTryOn: (pieces: WardrobeItem[], title: string) => void;
  onMakeLook: (pieces: WardrobeItem[], title: string) => void;
  t: Translations;
}) {
  // The check covers a null result as well as a `pieces` value that is not an array; either
  // becomes an empty list, so the length test below cannot throw.
  const pieces = Array.isArray(result?.pieces) ? result.pieces : [];
  if (!result || pieces.length === 0) return null;
  return (
    <View style={styles.block} testID="scene-result">
      <Text variant="display" style={{ color: result.mood_hex }}>
        {result.title}
      </Text>
      <PieceRow pieces={pieces} />
      {result.director_note ? <Text variant="bodyM">{result.director_note}</Text> : null}
      {board}
      <View style={styles.buttons}>
        <PrimaryButton
          label={t.tryOnMe}
          busy={lookBusy}
          onPress={() => onTryOn(pieces, result.title)}
        />
        <PrimaryButton
          label={t.makeLook}
          variant="ghost"
          busy={lookBusy}
          onPress={() => onMakeLook(pieces, result.title)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.xs },
  row: { gap: space.sm, paddingVertical: space.xs },
  card: {
    borderWidth: 1.5,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    padding: space.sm,
    gap: space.xs,
  },
  dot: { width: 10, height: 10, borderRadius: radius.pill },
  buttons: { gap: space.sm, marginTop: space.xs },
  pressed: { opacity: 0.85 },
});
