/*
 * Shows the splash until useBrandFaces reports ready, then Root inside the gesture, safe-area and
 * language providers. The offline banner and dialog host are siblings of Root, so they stay
 * mounted whichever route it shows.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/DialogHost';
import { OfflineBanner } from '@/components/OfflineBanner';
import { I18nProvider } from '@/i18n';
import { colors, Text } from '@/theme';
import { installFocusRing } from '@/theme/focusRing';

import { useBrandFaces } from './faces';
import { GestureRoot } from './GestureRoot';
import { Root } from './Root';

// Runs once as the module loads, before App first renders.
installFocusRing();

/** Shown while a phone loads its faces: the product name in the system face. */
export function Splash() {
  return (
    <View style={styles.splash} accessibilityLabel="Mirelto">
      <Text variant="splash">
        Mirel
        <Text variant="splash" tone="accent">
          to
        </Text>
      </Text>
    </View>
  );
}

export default function App() {
  const ready = useBrandFaces();
  // The splash stands outside the providers, so nothing in it may depend on their contexts.
  if (!ready) return <Splash />;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <I18nProvider>
          <Root />
          <OfflineBanner />
          <DialogHost />
        </I18nProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: {
    flex: 1,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
