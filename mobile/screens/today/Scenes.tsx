import type { Scene, SceneResult, WardrobeItem } from '@mirelto/contract';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, fonts, PrimaryButton, radius, space, type } from '@/theme';

import { PieceRow } from './PieceCards';

export function SceneCards({
  scenes,
  onPlay,
  t,
}: {
  scenes: Scene[];
  onPlay: (id: string) => void;
  t: Translations;
}) {
  return (
    <View style={styles.block}>
      <Text style={type.section} accessibilityRole="header">
        {t.sceneTitle}
      </Text>
      <Text style={styles.sub}>{t.sceneSub}</Text>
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
              { borderColor: scene.mood_hex },
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.dot, { backgroundColor: scene.mood_hex }]} />
            <Text style={styles.cardTitle} numberOfLines={1}>
              {scene.title}
            </Text>
            <Text style={styles.blurb} numberOfLines={2}>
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
  result: SceneResult | null;
  /** The look board to show, when there is an image for it. */
  board: ReactNode;
  lookBusy: boolean;
  onTryOn: (pieces: WardrobeItem[], title: string) => void;
  onMakeLook: (pieces: WardrobeItem[], title: string) => void;
  t: Translations;
}) {
  const pieces = Array.isArray(result?.pieces) ? result.pieces : [];
  if (!result || pieces.length === 0) return null;
  return (
    <View style={styles.block} testID="scene-result">
      <Text style={[styles.resultTitle, { color: result.mood_hex }]}>{result.title}</Text>
      <PieceRow pieces={pieces} />
      {result.director_note ? <Text style={styles.note}>{result.director_note}</Text> : null}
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
  sub: { ...type.body, fontSize: 13, lineHeight: 18 },
  row: { gap: space.sm, paddingVertical: space.xs },
  card: {
    width: 148,
    borderWidth: 1.5,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    padding: space.sm,
    gap: 4,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  cardTitle: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.ink },
  blurb: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, lineHeight: 16 },
  resultTitle: { fontFamily: fonts.display, fontSize: 22 },
  note: { ...type.body, fontSize: 14 },
  buttons: { gap: space.sm, marginTop: space.xs },
  pressed: { opacity: 0.85 },
});
