/*
 * Shows one of two steps and holds no state itself: BodyStep edits the answers, and a style card
 * starts the save through `choose`.
 */
import { StyleSheet } from 'react-native';

import { Screen } from '@/components/Screen';
import { space } from '@/theme';

import { BodyStep } from './BodyStep';
import { StyleStep } from './StyleStep';
import { useOnboarding } from './useOnboarding';

/** The first-run questionnaire: the optional body step, then the style cards. */
export function OnboardingScreen() {
  // The answers live here, above both steps, so they outlast BodyStep when the style cards take
  // its place.
  const { step, toStyle, answers, set, choose } = useOnboarding();

  return (
    <Screen top={space.lg} keyboardInsets contentStyle={styles.content}>
      {step === 'body' ? (
        <BodyStep answers={answers} set={set} onNext={toStyle} />
      ) : (
        <StyleStep onChoose={(style) => void choose(style)} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg - 4, gap: space.sm },
});
