import Ionicons from '@expo/vector-icons/Ionicons';
import { Fraunces_600SemiBold, Fraunces_700Bold } from '@expo-google-fonts/fraunces';
import {
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} from '@expo-google-fonts/plus-jakarta-sans';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/DialogHost';
import { OfflineBanner } from '@/components/OfflineBanner';
import { I18nProvider } from '@/i18n';
import { colors, Text } from '@/theme';
import { installFocusRing } from '@/theme/focusRing';

import { Root } from './Root';

installFocusRing();

const FACES = {
  Fraunces_600SemiBold,
  Fraunces_700Bold,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  // The glyph set loads with the faces so no icon flashes as an empty box.
  ...Ionicons.font,
};

/** Shown until every face has loaded: the product name in the system face. */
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
  const [loaded] = useFonts(FACES);
  if (!loaded) return <Splash />;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <I18nProvider>
          <Root />
          <OfflineBanner />
          <DialogHost />
        </I18nProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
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
