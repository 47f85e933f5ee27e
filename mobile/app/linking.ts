import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/routes';

// The scheme of app.config.ts, which the service names in its reset mails.
const APP_SCHEME = 'mirelto';

/**
 * On a phone the app opens where the navigator starts: it is reached by its icon. The one link
 * it follows is a password reset mail's ("mirelto://reset-password?token=…").
 */
export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  return {
    prefixes: [`${APP_SCHEME}://`],
    config: { screens: { ResetPassword: 'reset-password' } },
  };
}
