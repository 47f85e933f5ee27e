import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getToken, setToken } from '../services/api';
import { colors } from '../theme';
import { AuthCtx } from './auth';
import { RootStack } from './navigation';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.canvas, primary: colors.accent },
};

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
    setSignedIn(false);
  }, []);
  const onAuthed = useCallback(() => setSignedIn(true), []);
  const auth = useMemo(() => ({ signOut }), [signOut]);

  if (checking) {
    return (
      <View style={styles.checking}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }

  return (
    <AuthCtx.Provider value={auth}>
      <NavigationContainer theme={navigationTheme}>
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
