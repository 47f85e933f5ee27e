/*
 * Lays a scan animation over a photo, with a sweeping beam and a card listing the stages. Three
 * clocks run independently: a stepper moves through the stages and stays on the last, an effect
 * loops the beam and its glow, and another fills the bar once. None of them knows about the real
 * analysis, so the overlay runs until its parent removes it. The measured height only stretches
 * the beam's path, and each new stage is also announced.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { type CatalogueKey, dictionaryFor } from '@/i18n';
import { announce } from '@/services/announce';
import { colors, fontSizes, radius, shades, space, Text, useFontScale } from '@/theme';

import { NATIVE_DRIVER, useAnimValue } from './motion';
import {
  beamRange,
  DEFAULT_OVERLAY_HEIGHT,
  nextStage,
  percentOf,
  SCAN_BAR_SPAN,
  SCAN_STAGE_MS,
} from './progressMath';
import { useReducedMotion } from './reducedMotion';
import { useStepper } from './useStepper';

const BRACKET = 22;
const BRACKET_INSET = 14;
const BRACKET_LINE = 3;
const BEAM_INSET = 18;
/**
 * Height of the glow box, 14, of which half is the box's negative top. At an offset of 8 the box
 * spans 1 to 15, which puts the centred line at 8.
 */
const BEAM_GLOW = 14;
/**
 * Text scale from which, inclusive, only the current stage is listed.
 */
const CURRENT_STAGE_ONLY_SCALE = 1.3;

// Each stage's label and, while it is the current one, its detail.
const STAGES = [
  ['scanStage1', 'scanStage1Detail'],
  ['scanStage2', 'scanStage2Detail'],
  ['scanStage3', 'scanStage3Detail'],
  ['scanStage4', 'scanStage4Detail'],
  ['scanStage5', 'scanStage5Detail'],
] as const satisfies readonly (readonly [CatalogueKey, CatalogueKey])[];
/**
 * Stops at the last index instead of wrapping: after 4 it stays 4, unlike the phases of a card
 * that cycles.
 */
const stepStage = (i: number) => nextStage(i, STAGES.length);

export type ScanOverlayProps = {
  /** App language; Turkish when it begins with "tr" (the default). */
  locale?: string;
  /** Card title; `scanTitle` when empty. */
  title?: string;
};

/** Animated garment scan covering the photo while it is analysed. */
export function ScanOverlay({ locale = 'tr', title }: ScanOverlayProps) {
  const t = dictionaryFor(locale);
  const stage = useStepper(SCAN_STAGE_MS, stepStage);
  // Stands in until the first layout event, so the beam has a path from the first frame.
  const [height, setHeight] = useState(DEFAULT_OVERLAY_HEIGHT);
  // A fraction of the path, not pixels: 0 is the top end and 1 the bottom, which lets the height
  // change without restarting the loop.
  const beam = useAnimValue(0);
  const glow = useAnimValue(0.4);
  const progress = useAnimValue(0);
  // With less motion asked for, the beam rests mid-photo and only its glow breathes.
  const still = useReducedMotion();

  useEffect(() => {
    const sweepEase = Easing.inOut(Easing.quad);
    // One way takes 1600 ms, so a full sweep down and back takes 3200.
    const sweepTo = (toValue: number) =>
      Animated.timing(beam, {
        toValue,
        duration: 1600,
        easing: sweepEase,
        useNativeDriver: NATIVE_DRIVER,
      });
    // Sets the start for either setting, since the value may have been left anywhere by a loop
    // that was just stopped.
    beam.setValue(still ? 0.5 : 0);
    const runs = [
      ...(still ? [] : [Animated.loop(Animated.sequence([sweepTo(1), sweepTo(0)]))]),
      Animated.loop(
        Animated.sequence([
          Animated.timing(glow, { toValue: 1, duration: 700, useNativeDriver: NATIVE_DRIVER }),
          Animated.timing(glow, { toValue: 0.35, duration: 700, useNativeDriver: NATIVE_DRIVER }),
        ]),
      ),
    ];
    runs.forEach((run) => run.start());
    // Stops the endless loops on removal, and before new ones start when the motion setting
    // changes.
    return () => runs.forEach((run) => run.stop());
  }, [beam, glow, still]);

  // Kept apart from the beam's effect so that a change of the motion setting does not start the
  // bar again from the left.
  useEffect(() => {
    // The bar fakes steady progress; it does not follow the requests. Width: JS-driven.
    const fill = Animated.timing(progress, {
      toValue: 1,
      duration: 9000,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // Runs once and rests at the end of its span, 94%, so the bar never claims to be finished
    // while the overlay is still up.
    fill.start();
    return () => fill.stop();
  }, [progress]);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  // Worked out on each render from the latest height: 300 gives a path from 8 to 244.
  const travel = beamRange(height);
  // An empty title, as AnalyzePulse may pass on, also takes the default.
  const shownTitle = title || t.scanTitle;
  const stageLabel = t[STAGES[stage][0]];
  // Larger text leaves the photo room for the current step only; all are still said in turn.
  const onlyCurrent = useFontScale() >= CURRENT_STAGE_ONLY_SCALE;
  // The title is spoken only with the first stage, as in "Splitting pieces. Locking frame"; later
  // stages are said by label alone.
  const spoken = stage === 0 ? `${shownTitle}. ${stageLabel}` : stageLabel;

  // Each step is said once as it is reached; the words may follow a language change.
  const sayStage = useEffectEvent(() => announce(spoken));
  // Depends on the stage alone: it runs on mount and at each step, but not when only the title or
  // language changes. At the last stage the value stops changing, so nothing is repeated.
  useEffect(() => sayStage(), [stage]);

  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={shownTitle}
      accessibilityValue={{ text: stageLabel }}
    >
      <View style={styles.veil} />
      <View style={[styles.bracket, styles.topLeft]} />
      <View style={[styles.bracket, styles.topRight]} />
      <View style={[styles.bracket, styles.bottomLeft]} />
      <View style={[styles.bracket, styles.bottomRight]} />
      <Animated.View
        testID="scan-beam"
        style={[
          styles.beam,
          {
            opacity: glow,
            transform: [
              {
                translateY: beam.interpolate({
                  inputRange: [0, 1],
                  outputRange: [travel.from, travel.to],
                }),
              },
            ],
          },
        ]}
      >
        <View style={styles.beamGlow} />
        <View style={styles.beamLine} />
      </Animated.View>
      <View style={styles.card}>
        <Text variant="kickerS" style={styles.kicker}>
          {t.scanKicker}
        </Text>
        <Text variant="cardTitle" style={styles.light}>
          {shownTitle}
        </Text>
        <View style={styles.stages}>
          {STAGES.map(([label, detail], i) => {
            // Includes the current stage. At stage 2, rows 0 to 2 have a lit dot and light text,
            // but only row 2 has full opacity and its detail.
            const reached = i <= stage;
            const current = i === stage;
            // Returning null instead of filtering the list keeps i equal to the stage's index.
            if (onlyCurrent && !current) return null;
            return (
              <View
                key={label}
                style={[styles.stageRow, { opacity: current ? 1 : 0.45 }]}
                accessibilityState={{ selected: current }}
              >
                <View
                  style={[styles.dot, { backgroundColor: reached ? colors.accent : shades.faint }]}
                />
                <View>
                  <Text variant="semiS" style={reached ? styles.light : styles.dim}>
                    {t[label]}
                  </Text>
                  {current ? (
                    <Text variant="fine" style={styles.dim}>
                      {t[detail]}
                    </Text>
                  ) : null}
                </View>
              </View>
            );
          })}
        </View>
        <View style={styles.track}>
          <Animated.View
            testID="scan-progress-fill"
            style={[styles.barFill, { width: progress.interpolate(percentOf(SCAN_BAR_SPAN)) }]}
          />
        </View>
      </View>
    </View>
  );
}

export type AnalyzePulseProps = {
  locale?: string;
  /** Shown as the overlay's title. */
  hint?: string;
};

/** The scan overlay titled by a hint. */
export function AnalyzePulse({ locale, hint }: AnalyzePulseProps) {
  // A missing locale stays undefined here, so the overlay's own default applies.
  return <ScanOverlay locale={locale} title={hint} />;
}

/**
 * The root fills its parent and clips to rounded corners, which also cuts off any part of the
 * beam's glow that passes the edge.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, borderRadius: radius.image, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: shades.veil },
  bracket: { position: 'absolute', width: BRACKET, height: BRACKET, borderColor: shades.frost },
  topLeft: {
    top: BRACKET_INSET,
    left: BRACKET_INSET,
    borderTopWidth: BRACKET_LINE,
    borderLeftWidth: BRACKET_LINE,
  },
  topRight: {
    top: BRACKET_INSET,
    right: BRACKET_INSET,
    borderTopWidth: BRACKET_LINE,
    borderRightWidth: BRACKET_LINE,
  },
  bottomLeft: {
    bottom: BRACKET_INSET,
    left: BRACKET_INSET,
    borderBottomWidth: BRACKET_LINE,
    borderLeftWidth: BRACKET_LINE,
  },
  bottomRight: {
    bottom: BRACKET_INSET,
    right: BRACKET_INSET,
    borderBottomWidth: BRACKET_LINE,
    borderRightWidth: BRACKET_LINE,
  },
  // The beam's box is centred on its offset so the line sits exactly where it travels.
  beam: {
    position: 'absolute',
    top: -BEAM_GLOW / 2,
    left: BEAM_INSET,
    right: BEAM_INSET,
    height: BEAM_GLOW,
    justifyContent: 'center',
  },
  beamGlow: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    opacity: 0.25,
  },
  beamLine: { height: 2, borderRadius: radius.pill, backgroundColor: colors.accent },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    padding: 14,
    borderRadius: radius.input,
    backgroundColor: shades.panel,
    gap: space.xs,
  },
  // Light on dark: the overlay sits on a photo, not on the rose canvas.
  kicker: { fontSize: fontSizes.tab, letterSpacing: 2, color: colors.accentSoft }, // reads on the dark panel
  light: { color: shades.white },
  dim: { color: shades.dim },
  stages: { gap: 4, marginTop: 2 },
  stageRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 8, height: 8, marginTop: 5, borderRadius: radius.pill },
  track: {
    marginTop: space.xs,
    height: 3,
    borderRadius: radius.pill,
    backgroundColor: shades.faint,
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.accent },
});
