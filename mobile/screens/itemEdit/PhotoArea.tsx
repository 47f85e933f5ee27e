/*
 * Shows the chosen image or, without one, a prompt in a frame of fixed height, and lays the scan
 * overlay over either while work runs. It keeps no state, so the parent's props alone decide what
 * appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, View } from 'react-native';

import { ScanOverlay } from '@/components';
import { colors, radius, space, Text } from '@/theme';

/**
 * Sets the frame's height for photo and prompt alike, so the controls beneath don't jump when an
 * image arrives.
 */
export const PHOTO_HEIGHT = 280;

export type PhotoAreaProps = {
  /** The shown image; the empty prompt when blank. */
  image: string;
  emptyText: string;
  /** Covers the area with the scan overlay. */
  busy: boolean;
  /**
   * Read only while `busy` is true, as the overlay is its sole user.
   */
  scanTitle: string;
  locale: string;
};

export function PhotoArea({ image, emptyText, busy, scanTitle, locale }: PhotoAreaProps) {
  // An empty `image` string is falsy and selects the prompt, so no image is mounted with a blank
  // address. "contain" fits the whole photo inside the frame, leaving bars instead of cropping the
  // garment.
  return (
    <View style={styles.area}>
      {image ? (
        <Image
          source={{ uri: image }}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.empty}>
          <Ionicons name="camera-outline" size={38} color={colors.muted} />
          <Text variant="bodyM" style={styles.emptyText}>
            {emptyText}
          </Text>
        </View>
      )}
      {busy ? <ScanOverlay locale={locale} title={scanTitle} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    height: PHOTO_HEIGHT,
    borderRadius: radius.image,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  image: { width: '100%', height: '100%' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
  },
  emptyText: { textAlign: 'center' },
});
