/*
 * Draws a row of look thumbnails that scrolls sideways, or a line of text when there are none. It
 * only displays: opening and sharing go to the caller's callbacks. The font scale passes through
 * `headerParts`, the same rule the chat header uses, so both give up room by one decision.
 */
import type { LookRecord } from '@mirelto/contract';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, radius, space, Text, useFontScale } from '@/theme';
import { lookImageLabel } from '@/wardrobe/vocabulary';

import { headerParts } from './chatLogic';

type Props = {
  /**
   * Drawn in the order given, with no sorting here, so the caller must put the newest first.
   */
  looks: LookRecord[];
  /**
   * Both callbacks get the image's URL, not the look's id.
   */
  onOpen: (url: string) => void;
  onShare: (url: string) => void;
  t: Translations;
};

/** The looks made lately, newest first: a tap opens one, a long press shares it. */
export function LookStrip({ looks, onOpen, onShare, t }: Props) {
  // Matters only while `looks` is empty; a strip with looks is drawn at any text size.
  const { emptyLooksHint } = headerParts(useFontScale());
  // At large text an empty strip gives its room to the conversation, heading and all.
  if (!looks.length && !emptyLooksHint) return null;
  return (
    <View style={styles.looks} testID="look-strip">
      <Text variant="section">{t.myLooks}</Text>
      {looks.length ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {looks.map((look) => (
            <Pressable
              key={String(look.id)}
              accessibilityRole="button"
              accessibilityLabel={lookImageLabel(t, look.title)}
              onPress={() => onOpen(look.image_url)}
              onLongPress={() => onShare(look.image_url)}
            >
              <Image source={{ uri: look.image_url }} style={styles.thumb} />
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <Text variant="bodyS">{t.myLooksEmpty}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  looks: { paddingHorizontal: space.md, paddingTop: space.sm, gap: space.xs },
  strip: { gap: space.xs },
  thumb: { width: 72, height: 96, borderRadius: radius.input, backgroundColor: colors.surface },
});
