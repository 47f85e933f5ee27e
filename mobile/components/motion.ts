import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * Opacity and offset animations go to the native driver so they keep running when the
 * interface thread is busy; react-native-web has no native driver and would warn.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** One animated value for the component's lifetime (react-native-web has no `useAnimatedValue`). */
export function useAnimValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
