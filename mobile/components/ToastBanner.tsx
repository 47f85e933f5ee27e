import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useEffectEvent } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announceLive } from '@/services/announce';
import { colors, radius, shades, space, Text } from '@/theme';

import { NATIVE_DRIVER, useAnimValue } from './motion';
import { useReducedMotion } from './reducedMotion';
import {
  iconTint,
  TOAST_FADE_IN_MS,
  TOAST_FADE_OUT_MS,
  TOAST_SLIDE_OUT_MS,
  TOAST_TRAVEL,
  toastLook,
} from './toastKinds';

export type ToastBannerProps = {
  visible: boolean;
  title: string;
  body?: string;
  /** "success" (the default), "info", "scan" or "error"; others look like "success". */
  kind?: string;
  /** Changes with every notice shown, so the same words shown again start a new showing. */
  serial?: number;
  /** Called once the banner has hidden itself; the screen clears its notice here. */
  onHide?: () => void;
};

/** Transient notice sliding in at the top of the screen and hiding itself. */
export function ToastBanner({ visible, title, body, kind, serial, onHide }: ToastBannerProps) {
  const insets = useSafeAreaInsets();
  const offset = useAnimValue(-TOAST_TRAVEL);
  const opacity = useAnimValue(0);
  const reportHidden = useEffectEvent(() => onHide?.());
  // With less motion asked for, the card fades in place instead of sliding down.
  const still = useReducedMotion();
  const travel = still ? 0 : -TOAST_TRAVEL;

  const shownBody = body ?? '';
  const shownKind = kind ?? 'success';
  const look = toastLook(shownKind);
  const spoken = shownBody ? `${title}. ${shownBody}` : title;

  useEffect(() => {
    if (!visible) return;
    announceLive(spoken);
    offset.setValue(travel);
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: TOAST_FADE_IN_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    const show = still
      ? fadeIn
      : Animated.parallel([
          Animated.spring(offset, {
            toValue: 0,
            friction: 9,
            tension: 70,
            useNativeDriver: NATIVE_DRIVER,
          }),
          fadeIn,
        ]);
    show.start();
    let hide: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      const fadeOut = Animated.timing(opacity, {
        toValue: 0,
        duration: TOAST_FADE_OUT_MS,
        useNativeDriver: NATIVE_DRIVER,
      });
      hide = still
        ? fadeOut
        : Animated.parallel([
            Animated.timing(offset, {
              toValue: -TOAST_TRAVEL,
              duration: TOAST_SLIDE_OUT_MS,
              useNativeDriver: NATIVE_DRIVER,
            }),
            fadeOut,
          ]);
      // A hide stopped by a new show or by the screen ends unfinished: no report then.
      hide.start(({ finished }) => {
        if (finished) reportHidden();
      });
    }, toastLook(shownKind).holdMs);
    return () => {
      clearTimeout(timer);
      show.stop();
      hide?.stop();
    };
    // Only a new notice restarts the banner; a re-render with the same one does not.
  }, [visible, title, shownBody, shownKind, serial, offset, opacity, still, travel, spoken]);

  if (!visible) return null;
  return (
    <View testID="toast-banner" style={[styles.wrap, { top: insets.top + 8 }]}>
      <Animated.View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={spoken}
        style={[
          styles.card,
          { borderColor: look.color, opacity, transform: [{ translateY: offset }] },
        ]}
      >
        <View style={[styles.iconBox, { backgroundColor: iconTint(look.color) }]}>
          <Ionicons name={look.icon} size={20} color={look.color} />
        </View>
        <View style={styles.texts}>
          <Text variant="strongM">{title}</Text>
          {shownBody ? <Text variant="bodyS">{shownBody}</Text> : null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Spans only the card's width; the rest of the screen keeps its touches.
  wrap: {
    position: 'absolute',
    left: space.md,
    right: space.md,
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'box-none',
  },
  // A notice only: presses go through it to whatever lies beneath.
  card: {
    pointerEvents: 'none',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radius.input,
    borderWidth: 1,
    // Nearly opaque white so the screen shows faintly through it.
    backgroundColor: shades.glass,
    boxShadow: `0px 8px 20px ${colors.shadow}`,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
