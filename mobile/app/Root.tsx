import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { getToken, setToken } from '@/services/api';
import { registerForPushAsync } from '@/services/push';
import { AuthCtx } from '@/session/auth';
import { clearShared, readShared } from '@/session/shared';
import { colors } from '@/theme';

import { appLinking } from './linking';
import { RootStack } from './navigation';
import { pageTitle } from './pageTitle';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.canvas, primary: colors.accent },
};

/**
 * Push registration started by the gate: its outcome changes nothing here, and a failure (no
 * push service, permission facility missing) must not disturb the signed-in tree.
 */
function registerPushInBackground() {
  registerForPushAsync().catch(() => {
    // Ignored on purpose: the next start or sign-in registers again.
  });
}

/**
 * The profile read as soon as a session is known, so that Today finds it held and sends its
 * own requests in one go. A failure leaves nothing held; Today then asks beside the rest.
 */
function readProfileAhead() {
  readShared('me').catch(() => {
    // Ignored on purpose: the first screen that needs the profile asks for it again.
  });
}

/** The session gate: the stored token decides between the sign-in route and the signed-in stack. */
export function Root() {
  const [checking, setChecking] = useState(true);
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    let live = true;
    getToken().then(
      (token) => {
        if (!live) return;
        setSignedIn(Boolean(token));
        setChecking(false);
        // Every start with a session tells the service the push token again.
        if (token) {
          readProfileAhead();
          registerPushInBackground();
        }
      },
      () => {
        // An unreadable store counts as signed out.
        if (!live) return;
        setSignedIn(false);
        setChecking(false);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const signOut = useCallback(async () => {
    await setToken('');
    clearShared();
    setSignedIn(false);
  }, []);
  const onAuthed = useCallback(() => {
    // Whatever was held belonged to the session before, perhaps another account's.
    clearShared();
    readProfileAhead();
    setSignedIn(true);
    registerPushInBackground();
  }, []);
  const auth = useMemo(() => ({ signOut }), [signOut]);
  const linking = useMemo(() => appLinking(), []);
  const { t } = useI18n();
  // The browser tab follows the interface language rather than the route's code name.
  const documentTitle = useMemo(
    () => ({
      formatter: (_options: unknown, route?: { name: string }) => pageTitle(route?.name, t),
    }),
    [t],
  );

  if (checking) {
    return (
      <View style={styles.checking}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }

  return (
    <AuthCtx.Provider value={auth}>
      <NavigationContainer theme={navigationTheme} documentTitle={documentTitle} linking={linking}>
        <StatusBar style="dark" />
        <RootStack signedIn={signedIn} onAuthed={onAuthed} />
      </NavigationContainer>
    </AuthCtx.Provider>
  );
}

const styles = StyleSheet.create({
  checking: {
    flex: 1,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
