import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system answers asynchronously; the last answer seeds the next component, so only the
// first animated widget of a run can start before the setting is known.
let lastKnown = false;

/** Whether the system asks for less motion (Settings › Accessibility), following its changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(lastKnown);
  const shown = useRef(reduced);
  useEffect(() => {
    let live = true;
    const take = (on: boolean) => {
      lastKnown = on;
      // The usual answer confirms what is drawn; only a change re-renders.
      if (!live || shown.current === on) return;
      shown.current = on;
      setReduced(on);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => {
      // A platform that cannot tell keeps the motion; the change event may still say more.
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
