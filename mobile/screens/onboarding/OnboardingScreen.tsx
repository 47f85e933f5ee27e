/*
 * Chooses which step to show and passes the hook's state and handlers down to it. The answers live
 * in `useOnboarding`, above both steps, so they outlast the body step's unmounting and are still
 * there when a style card triggers the save.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, space } from '@/theme';

import { BodyStep } from './BodyStep';
import { StyleStep } from './StyleStep';
import { useOnboarding } from './useOnboarding';

/** The first-run questionnaire: the optional body step, then the style cards. */
export function OnboardingScreen() {
  const insets = useSafeAreaInsets();
  const { step, toStyle, answers, set, choose } = useOnboarding();

  // Taps are "handled" so that a chip or button reacts at once while the keyboard is open, instead
  // of the first tap only closing it.
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + space.lg, paddingBottom: insets.bottom + space.xl },
      ]}
    >
      {step === 'body' ? (
        <BodyStep answers={answers} set={set} onNext={toStyle} />
      ) : (
        <StyleStep onChoose={(style) => void choose(style)} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: space.lg - 4, gap: space.sm },
});
