/*
 * Draws a card that shows a wait whose real progress is unknown. A stepper picks the phase text on
 * its own clock, while two animated values drive the figure and the bar from one effect, so
 * nothing here reflects how far the work has got. The language selects the texts, and the title
 * doubles as the spoken label. A change of the reduced motion setting rebuilds the animations but
 * leaves the phase alone.
 */
import { useEffect, useEffectEvent } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { type CatalogueKey, dictionaryFor } from '@/i18n';
import { announce } from '@/services/announce';
import { colors, radius, shades, space, Text } from '@/theme';

import { NATIVE_DRIVER, useAnimValue } from './motion';
import { LOOK_BAR_SPAN, LOOK_PHASE_MS, nextPhase, percentOf } from './progressMath';
import { useReducedMotion } from './reducedMotion';
import { useStepper } from './useStepper';

const easeInOut = Easing.inOut(Easing.ease);
const PHASES = [
  'lookPulsePhase1',
  'lookPulsePhase2',
  'lookPulsePhase3',
  'lookPulsePhase4',
  'lookPulsePhase5',
] as const satisfies readonly CatalogueKey[];
/**
 * Wraps round: after index 4 comes 0, so the phase always points at an entry of PHASES. Being
 * outside the component, it is the same function on every render.
 */
const stepPhase = (i: number) => nextPhase(i, PHASES.length);

export type LookPulseProps = {
  /** App language; Turkish when it begins with "tr" (the default). */
  locale?: string;
  /** Card title; `lookPulseTitle` when empty. */
  title?: string;
};

/** Progress card shown while the service renders a look. */
export function LookPulse({ locale = 'tr', title }: LookPulseProps) {
  const t = dictionaryFor(locale);
  const phase = useStepper(LOOK_PHASE_MS, stepPhase);
  const pulse = useAnimValue(0.6);
  const bar = useAnimValue(0.15);
  // With less motion asked for, the figure keeps its size and the bar its length: both only fade.
  const still = useReducedMotion();

  useEffect(() => {
    // The value outlives a run of this effect, so it is set first: 0.92 leaves a long resting bar
    // when still, 0.15 is the low end the loop swings from.
    bar.setValue(still ? 0.92 : 0.15);
    // The driver is chosen per value: the pulse feeds only opacity and scale, which can run
    // natively, while the bar feeds a width.
    const timing = (value: Animated.Value, toValue: number, duration: number, native: boolean) =>
      Animated.timing(value, { toValue, duration, easing: easeInOut, useNativeDriver: native });
    // The pulse takes 900 ms each way, the bar 1400 ms out and 900 ms back, so the two drift apart
    // instead of turning together.
    const loops = [
      Animated.loop(
        Animated.sequence([
          timing(pulse, 1, 900, NATIVE_DRIVER),
          timing(pulse, 0.6, 900, NATIVE_DRIVER),
        ]),
      ),
      // A width cannot be driven natively.
      ...(still
        ? []
        : [
            Animated.loop(
              Animated.sequence([timing(bar, 0.92, 1400, false), timing(bar, 0.15, 900, false)]),
            ),
          ]),
    ];
    loops.forEach((loop) => loop.start());
    // Loops never end by themselves; without this they would outlive the card, or fight the new
    // ones when the motion setting changes.
    return () => loops.forEach((loop) => loop.stop());
  }, [pulse, bar, still]);

  // An empty title falls back as well as a missing one, which ?? would not do.
  const shownTitle = title || t.lookPulseTitle;
  // The phases cycle for as long as the wait lasts: only the wait itself is said, once.
  const sayWait = useEffectEvent(() => announce(shownTitle));
  // No dependencies, so a later title or language change is shown but not announced again.
  useEffect(() => sayWait(), []);
  return (
    <View
      style={styles.card}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={shownTitle}
      accessibilityValue={{ text: t[PHASES[phase]] }}
    >
      <View style={styles.stage}>
        <Animated.View
          testID="look-pulse-figure"
          style={[styles.figure, { opacity: pulse, transform: [{ scale: still ? 1 : pulse }] }]}
        />
        <Animated.View style={[styles.track, still && { opacity: pulse }]}>
          <Animated.View
            testID="look-pulse-fill"
            style={[styles.fill, { width: bar.interpolate(percentOf(LOOK_BAR_SPAN)) }]}
          />
        </Animated.View>
      </View>
      <View style={styles.texts}>
        <Text variant="strong" style={styles.center}>
          {shownTitle}
        </Text>
        <Text variant="bodyS" style={styles.center}>
          {t[PHASES[phase]]}
        </Text>
        <Text variant="strongXXS" tone="accentInk" style={styles.center}>
          {t.lookPulseHint}
        </Text>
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
    overflow: 'hidden',
    alignItems: 'center',
  },
  stage: {
    alignSelf: 'stretch',
    height: 120,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figure: { width: 48, height: 88, borderRadius: radius.pill, backgroundColor: colors.accent },
  track: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 14,
    height: 4,
    borderRadius: radius.pill,
    // A see-through white line over the soft accent stage.
    backgroundColor: shades.track,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.accent },
  texts: { alignItems: 'center', gap: space.xs, padding: space.md },
  center: { textAlign: 'center' },
});
