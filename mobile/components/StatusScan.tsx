import { useEffect, useEffectEvent } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { type CatalogueKey, dictionaryFor } from '@/i18n';
import { announce } from '@/services/announce';
import { colors, radius, space, Text } from '@/theme';

import { NATIVE_DRIVER, useAnimValue } from './motion';
import { nextPhase, percentOf, STATUS_BAR_SPAN, STATUS_PHASE_MS } from './progressMath';
import { useReducedMotion } from './reducedMotion';
import { useStepper } from './useStepper';

const PHASES = [
  'statusScanPhase1',
  'statusScanPhase2',
  'statusScanPhase3',
  'statusScanPhase4',
] as const satisfies readonly CatalogueKey[];
const stepPhase = (i: number) => nextPhase(i, PHASES.length);

export type StatusScanProps = {
  /** App language; Turkish when it begins with "tr" (the default). */
  locale?: string;
  /** Card title; `statusScanTitle` when empty. */
  title?: string;
};

/** Short progress card shown while the Today screen gets its outfit. */
export function StatusScan({ locale = 'tr', title }: StatusScanProps) {
  const t = dictionaryFor(locale);
  const phase = useStepper(STATUS_PHASE_MS, stepPhase);
  const bar = useAnimValue(0);
  const glow = useAnimValue(1);
  // With less motion asked for, the bar stands still at its full span and fades in and out.
  const still = useReducedMotion();

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    bar.setValue(still ? 1 : 0);
    glow.setValue(1);
    const loop = still
      ? Animated.loop(
          Animated.sequence([
            Animated.timing(glow, {
              toValue: 0.35,
              duration: 700,
              easing: ease,
              useNativeDriver: NATIVE_DRIVER,
            }),
            Animated.timing(glow, {
              toValue: 1,
              duration: 700,
              easing: ease,
              useNativeDriver: NATIVE_DRIVER,
            }),
          ]),
        )
      : // Each round restarts from an empty bar; a width cannot be driven natively.
        Animated.loop(
          Animated.timing(bar, {
            toValue: 1,
            duration: 1400,
            easing: ease,
            useNativeDriver: false,
          }),
        );
    loop.start();
    return () => loop.stop();
  }, [bar, glow, still]);

  const shownTitle = title || t.statusScanTitle;
  // The phases cycle for as long as the wait lasts: only the wait itself is said, once.
  const sayWait = useEffectEvent(() => announce(shownTitle));
  useEffect(() => sayWait(), []);
  return (
    <View
      style={styles.card}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={shownTitle}
      accessibilityValue={{ text: t[PHASES[phase]] }}
    >
      <Text variant="strong">{shownTitle}</Text>
      <Text variant="bodyS">{t[PHASES[phase]]}</Text>
      <View style={styles.track}>
        <Animated.View
          testID="status-scan-fill"
          style={[
            styles.fill,
            { opacity: glow, width: bar.interpolate(percentOf(STATUS_BAR_SPAN)) },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.card,
    padding: space.md,
    gap: space.xs,
  },
  track: {
    marginTop: space.xs,
    height: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.accent },
});
