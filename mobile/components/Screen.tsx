import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, space, Text } from '@/theme';

export type ScreenPadding = { paddingTop: number; paddingBottom: number };

/**
 * Room for the status bar and the home indicator around a screen's content: `top` below the
 * one, `bottom` above the other. Tab screens pass a bottom of 0 and leave the rest to the bar.
 */
export function useScreenPadding(top: number = space.sm, bottom: number = space.xl): ScreenPadding {
  const insets = useSafeAreaInsets();
  return { paddingTop: insets.top + top, paddingBottom: insets.bottom + bottom };
}

export type ScreenProps = {
  children: ReactNode;
  /** Room above the content under the status bar; `space.sm` unless given. */
  top?: number;
  /** Padding of the scrolled content besides the safe areas: the sides, a gap. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the page after the scrolled content: a toast banner. */
  overlay?: ReactNode;
  /** Moves the content above the keyboard on iOS, where the window does not resize. */
  keyboardInsets?: boolean;
  scrollRef?: Ref<ScrollView>;
};

/** A stack route's page: the canvas, the safe areas, and content that scrolls with taps kept. */
export function Screen({
  children,
  top,
  contentStyle,
  overlay,
  keyboardInsets,
  scrollRef,
}: ScreenProps) {
  const padding = useScreenPadding(top);
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={[contentStyle, padding]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets={keyboardInsets}
      >
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

export type ScreenHeaderProps = {
  /** Names where the back button leads, and is its spoken name too. */
  backLabel: string;
  onBack: () => void;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
};

/**
 * The back button and the page title of a stack route. A fragment, so that a content gap
 * spaces the two as it spaces the rest.
 */
export function ScreenHeader({ backLabel, onBack, title, titleStyle }: ScreenHeaderProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={20} color={colors.ink} />
        <Text variant="strong">{backLabel}</Text>
      </Pressable>
      <Text variant="title" style={[styles.title, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2 },
  title: { marginTop: space.sm },
});
