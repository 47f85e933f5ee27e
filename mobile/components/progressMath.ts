// Pure timing and mapping rules of the progress cards and the scan overlay.

/** A linear mapping of an animated value in 0..1 onto a range. */
export type Span = { readonly from: number; readonly to: number };

/** Interpolation config turning 0..1 into a width share of a track. */
export function percentOf(span: Span) {
  return { inputRange: [0, 1], outputRange: [`${span.from}%`, `${span.to}%`] };
}

/** Cycling phases: after the last comes the first again. */
export const nextPhase = (index: number, count: number): number => (index + 1) % count;

/** Scan stages: step on and stay at the last. */
export const nextStage = (index: number, count: number): number => Math.min(index + 1, count - 1);

export const LOOK_PHASE_MS = 2000;
export const STATUS_PHASE_MS = 1400;
export const SCAN_STAGE_MS = 1600;

// LookPulse's bar value is itself the fill's share (it swings between 0.15 and 0.92).
export const LOOK_BAR_SPAN: Span = { from: 0, to: 100 };
export const STATUS_BAR_SPAN: Span = { from: 12, to: 88 };
export const SCAN_BAR_SPAN: Span = { from: 8, to: 94 };

/** Height assumed for the scan overlay until it has been measured. */
export const DEFAULT_OVERLAY_HEIGHT = 220;

/** The beam's offset from the overlay's top at sweep positions 0 and 1. */
export function beamRange(height: number = DEFAULT_OVERLAY_HEIGHT): Span {
  return { from: 8, to: Math.max(40, height - 56) };
}
