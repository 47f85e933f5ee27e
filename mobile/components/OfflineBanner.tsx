import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { isOnline, subscribeConnection } from '@/services/connection';
import { radius, shades, space, Text } from '@/theme';

/** Whether the app can reach the service, following each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeConnection, isOnline, isOnline);
}

/**
 * A strip over the top of every screen while the app has no connection, so a failed action is
 * not the first a user hears of it; it goes when the connection is back.
 */
export function OfflineBanner() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const online = useOnline();
  if (online) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.wrap, { top: insets.top + space.xs }]}
      testID="offline-banner"
    >
      <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="assertive">
        <Ionicons name="cloud-offline-outline" size={18} color={shades.white} />
        <Text variant="semiS" tone="onAccent" style={styles.text}>
          {t.offlineBanner}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: space.md, right: space.md, zIndex: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: shades.panel,
    borderRadius: radius.input,
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
  },
  text: { flex: 1 },
});
