import { useEffect, useState } from 'react';

/**
 * An index moved on by `step` every `everyMs` from mount; the interval ends with the
 * component, and a new mount starts again from 0. Pass a module-level `step` so the
 * interval is not rebuilt on every render.
 */
export function useStepper(everyMs: number, step: (index: number) => number): number {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setIndex(step), everyMs);
    return () => clearInterval(id);
  }, [everyMs, step]);
  return index;
}
