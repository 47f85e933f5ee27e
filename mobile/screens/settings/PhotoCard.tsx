/*
 * Shows one body photo, or an icon with optional text when there is none, above a gallery button
 * and a camera button. Picking and uploading belong to the caller: the card reports presses and
 * redraws when it is given a new url or busy flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, PrimaryButton, radius, space, Text } from '@/theme';

import { hasPhoto } from './settingsLogic';

export type PhotoCardProps = {
  url: string | undefined;
  /**
   * Passed to both buttons, so an upload started from one holds the other as well.
   */
  busy: boolean;
  /**
   * Taken from the icon component's own props, so a name missing from the set fails to compile.
   */
  emptyIcon: ComponentProps<typeof Ionicons>['name'];
  /** Only the full-body card says something when empty. */
  emptyText?: string;
  galleryLabel: string;
  cameraLabel: string;
  onGallery: () => void;
  onCamera: () => void;
  /**
   * Also names the image: a card with "x" gives its image "x-image", and without an id the image
   * has none either. Finding that image tells a test that the card is filled.
   */
  testID?: string;
};

/** A body photo (or its empty state) with its two pick buttons, disabled while it uploads. */
export function PhotoCard({
  url,
  busy,
  emptyIcon,
  emptyText,
  galleryLabel,
  cameraLabel,
  onGallery,
  onCamera,
  testID,
}: PhotoCardProps) {
  // hasPhoto makes the choice, so an undefined url needs no check of its own here. The photo and
  // the empty state share one base style and take up the same space.
  return (
    <View style={styles.card} testID={testID}>
      {hasPhoto(url) ? (
        <Image
          testID={testID && `${testID}-image`}
          source={{ uri: url }}
          style={[styles.photo, styles.framed]}
          // Head to feet, as the app asks for it: contained, never cropped to the card.
          resizeMode="contain"
        />
      ) : (
        <View style={[styles.photo, styles.empty]}>
          <Ionicons name={emptyIcon} size={34} color={colors.muted} />
          {emptyText ? (
            <Text variant="bodyS" style={styles.emptyText}>
              {emptyText}
            </Text>
          ) : null}
        </View>
      )}
      <View style={styles.buttons}>
        <PrimaryButton label={galleryLabel} onPress={onGallery} busy={busy} style={styles.button} />
        <PrimaryButton
          label={cameraLabel}
          onPress={onCamera}
          busy={busy}
          variant="ghost"
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The fixed height of 280 keeps the card from jumping when a photo arrives. A contained photo
 * rarely fills that frame, and the canvas colour shows in the bands left over. Both buttons have
 * flex 1 and split the row evenly.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.sm,
    gap: space.sm,
    marginTop: 4,
  },
  photo: { height: 280, borderRadius: radius.image, width: '100%' },
  framed: { backgroundColor: colors.canvas },
  empty: {
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
  },
  emptyText: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1, paddingHorizontal: 10 },
});
