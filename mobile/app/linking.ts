import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/routes';

/** On a phone the app opens where the navigator starts: it is reached by its icon, not a link. */
export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
