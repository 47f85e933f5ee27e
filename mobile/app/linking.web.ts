import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/routes';

import { SCREEN_PATHS } from './screenPaths';

/** In the browser every screen has its address, so history, reloads and shared links work. */
export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  return { prefixes: [window.location.origin], config: SCREEN_PATHS };
}
