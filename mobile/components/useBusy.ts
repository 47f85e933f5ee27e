import { useCallback, useMemo, useRef, useState } from 'react';

export interface Busy {
  /** For drawing: disables the buttons and shows the scan overlay. */
  on: boolean;
  /** The current value, which a press in the same frame as the start already sees. */
  now: () => boolean;
  set: (on: boolean) => void;
}

/** One busy flag for a screen's requests, read at once by a press in the same frame. */
export function useBusy(): Busy {
  const [on, setOn] = useState(false);
  const ref = useRef(false);
  const now = useCallback(() => ref.current, []);
  const set = useCallback((next: boolean) => {
    ref.current = next;
    setOn(next);
  }, []);
  return useMemo(() => ({ on, now, set }), [on, now, set]);
}
