import type { StyleCode } from '@mirelto/contract';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '@/routes';
import { call } from '@/services/api';
import { setShared } from '@/session/shared';

import { NO_ANSWERS, pick, type BodyAnswers } from './questionnaire';

export type Step = 'body' | 'style';

/** The questionnaire's step and answers, and the save a style card starts. */
export function useOnboarding() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [step, setStep] = useState<Step>('body');
  const [answers, setAnswers] = useState<BodyAnswers>(NO_ANSWERS);

  const set =
    <K extends keyof BodyAnswers>(key: K) =>
    (value: BodyAnswers[K]) =>
      setAnswers((current) => ({ ...current, [key]: value }));

  // Each press sends its own request: the first that succeeds leaves the questionnaire.
  const choose = async (style: StyleCode) => {
    try {
      // Held at once: Today, shown next, must not send the user back here.
      setShared('me', await call('updateMe', { body: pick(answers, style) }));
    } catch {
      // Nothing is said: the cards stay and the user can press one again.
      return;
    }
    // Back to the tabs that opened the questionnaire, or in its place when none lie below: the
    // questionnaire leaves the stack either way and no second tab bar piles up.
    navigation.popTo('Tabs');
  };

  return { step, toStyle: () => setStep('style'), answers, set, choose };
}
