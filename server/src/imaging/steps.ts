// Timing of the analysis's steps, for the bench's profile: a caller passes `onStep` and hears
// each step's name and wall time; without it nothing is measured.
export type StepTimer = (step: string, ms: number) => void;

export async function step<T>(
  onStep: StepTimer | undefined,
  name: string,
  work: () => Promise<T> | T,
): Promise<T> {
  if (!onStep) return work();
  const t0 = performance.now();
  try {
    return await work();
  } finally {
    onStep(name, performance.now() - t0);
  }
}

/** The synchronous twin, for the pure loops that must not become promises. */
export function stepSync<T>(onStep: StepTimer | undefined, name: string, work: () => T): T {
  if (!onStep) return work();
  const t0 = performance.now();
  try {
    return work();
  } finally {
    onStep(name, performance.now() - t0);
  }
}
