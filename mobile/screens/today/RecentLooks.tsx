/*
 * Draws a horizontal strip of look thumbnails under a heading and keeps no state of its own. The
 * caller passes the looks and the URL of the image now on the board, and gets a look's image URL
 * back through `onOpen` on a tap or `onShare` on a long press. The selected mark follows
 * `boardUrl` alone, so it moves only when the caller changes that value.
 */
import type { LookRecord } from '@mirelto/contract';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, radius, space, Text } from '@/theme';
import { lookImageLabel } from '@/wardrobe/vocabulary';

export function RecentLooks({
  looks,
  boardUrl,
  onOpen,
  onShare,
  t,
}: {
  looks: LookRecord[];
  boardUrl: string;
  onOpen: (url: string) => void;
  onShare: (url: string) => void;
  t: Translations;
}) {
  // Without looks the heading goes too, so no empty section is left.
  if (looks.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text variant="section" accessibilityRole="header">
        {t.myLooks}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {looks.map((look, i) => {
          // Matched by URL, not id: two records with the same image are both marked. The
          // `!!boardUrl` test keeps an empty board from selecting anything.
          const active = !!boardUrl && look.image_url === boardUrl;
          return (
            <Pressable
              key={`${look.id}-${i}`}
              testID={`look-thumb-${i}`}
              onPress={() => onOpen(look.image_url)}
              onLongPress={() => onShare(look.image_url)}
              accessibilityRole="button"
              accessibilityLabel={lookImageLabel(t, look.title)}
              accessibilityState={{ selected: active }}
              style={[styles.thumb, active && styles.active]}
            >
              <Image
                source={{ uri: look.image_url }}
                style={styles.image}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.md, gap: space.xs },
  row: { gap: space.xs, paddingVertical: 2 },
  thumb: { width: 70, height: 92, borderRadius: radius.input, overflow: 'hidden' },
  active: { borderWidth: 2, borderColor: colors.accent },
  image: { width: '100%', height: '100%', borderRadius: radius.input - 4 },
});
