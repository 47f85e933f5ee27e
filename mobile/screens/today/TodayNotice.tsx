/*
 * Picks one of three displays from the outfit state and the error text: a failed load, a closet
 * that cannot give an outfit, or a lone error line. The state is tested first, so `loadError`
 * stands alone only when no state claims the space. The component only reports presses, and the
 * caller does the loading.
 */
import { StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { PrimaryButton, space, Text } from '@/theme';

import type { NoOutfit } from './todayLogic';

type Props = {
  state: NoOutfit | null;
  loadError: string;
  /** The service's own word on why no outfit could be put together. */
  message?: string;
  onRetry: () => void;
  onAddClothes: () => void;
  onDemo: () => void;
  t: Translations;
};

/** Why there is no outfit, and the way on: try again, add clothes, or load the demo closet. */
export function TodayNotice({
  state,
  loadError,
  message,
  onRetry,
  onAddClothes,
  onDemo,
  t,
}: Props) {
  // The general sentence comes first, then the specific `loadError`, with retry as the only way
  // on.
  if (state === 'failed') {
    return (
      <View style={styles.empty} testID="today-load-failed">
        <Text variant="strongM" tone="danger" style={styles.error}>
          {t.todayLoadFailed}
        </Text>
        <Text>{loadError}</Text>
        <PrimaryButton label={t.retry} variant="ghost" onPress={onRetry} />
      </View>
    );
  }
  // Only an empty closet offers the demo; with too few pieces the service's message is preferred
  // over the stock text.
  if (state === 'emptyCloset' || state === 'needPieces') {
    return (
      <View style={styles.empty}>
        <Text variant="section" accessibilityRole="header">
          {t.noOutfitTitle}
        </Text>
        <Text>{state === 'emptyCloset' ? t.noOutfitBody : message || t.noOutfitMore}</Text>
        <PrimaryButton label={t.addClothes} onPress={onAddClothes} />
        {state === 'emptyCloset' ? (
          <PrimaryButton label={t.loadDemo} variant="ghost" onPress={onDemo} />
        ) : null}
      </View>
    );
  }
  // Reached when the state is null, for example when a reload failed but an outfit is still shown.
  if (!loadError) return null;
  return (
    <Text variant="strongM" tone="danger" style={styles.error}>
      {loadError}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: space.sm },
  empty: { marginTop: space.lg, gap: space.sm },
});
