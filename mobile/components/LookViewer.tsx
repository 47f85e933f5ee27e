import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, Ref } from 'react';
import { Dimensions, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { colors, shades, space, Text } from '@/theme';
import { lookImageLabel } from '@/wardrobe/vocabulary';

import { useDialogFocus } from './dialogFocus';

// Taken once: the viewer sizes its image by the window the app started with.
const WINDOW = Dimensions.get('window');
const IMAGE_HEIGHT_SHARE = 0.78;
const BAR_MIN_BOTTOM = 14;

export type LookViewerProps = {
  visible: boolean;
  /** The image's address; with "" nothing is drawn. */
  url: string;
  /** Shown at the top when not empty. */
  title?: string;
  shareLabel: string;
  saveLabel: string;
  closeLabel: string;
  onClose: () => void;
  onShare: () => void;
  onSave: () => void;
};

type IconName = ComponentProps<typeof Ionicons>['name'];

function BarButton({
  icon,
  label,
  onPress,
  ref,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={colors.onAccent} />
      <Text variant="strongXS" tone="onAccent">
        {label}
      </Text>
    </Pressable>
  );
}

/** A rendered look full screen, with share, save and close. */
export function LookViewer({
  visible,
  url,
  title,
  shareLabel,
  saveLabel,
  closeLabel,
  onClose,
  onShare,
  onSave,
}: LookViewerProps) {
  const insets = useSafeAreaInsets();
  const { t } = useI18n();
  const closeButton = useDialogFocus(visible && url ? url : null);
  if (!url) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <StatusBar style="light" />
      <View style={styles.root}>
        {/* The backdrop is a sibling behind the image, so presses on the image never reach it.
            It stays out of the accessibility tree: the close button is the named way out. */}
        <Pressable
          testID="look-viewer-backdrop"
          accessible={false}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        {/* Drawn over the image, but read before it, as it is seen. */}
        {title ? (
          <Text
            variant="cardTitle"
            tone="onAccent"
            numberOfLines={1}
            style={[styles.title, { top: insets.top + 12 }]}
          >
            {title}
          </Text>
        ) : null}
        <View testID="look-viewer-image-box" style={styles.imageBox}>
          <Image
            source={{ uri: url }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={lookImageLabel(t, title)}
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, BAR_MIN_BOTTOM) }]}>
          <BarButton icon="share-outline" label={shareLabel} onPress={onShare} />
          <BarButton icon="download-outline" label={saveLabel} onPress={onSave} />
          <BarButton icon="close" label={closeLabel} onPress={onClose} ref={closeButton} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Opaque: the screen behind must not show through and compete with the look. The bar is
  // lighter; white content over both.
  backdrop: { backgroundColor: shades.black },
  imageBox: { width: WINDOW.width, height: WINDOW.height * IMAGE_HEIGHT_SHARE },
  image: { width: '100%', height: '100%' },
  // Above the image it comes before in the tree.
  title: {
    position: 'absolute',
    zIndex: 1,
    left: 20,
    right: 20,
    textAlign: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: space.sm,
    backgroundColor: shades.bar,
  },
  barButton: { minWidth: 72, alignItems: 'center', gap: 4, paddingVertical: space.xs },
  pressed: { opacity: 0.7 },
});
