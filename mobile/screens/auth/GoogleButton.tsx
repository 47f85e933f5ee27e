import type { AuthSessionResult } from 'expo-auth-session';
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import {
  finishGoogleLogin,
  googleClientIds,
  googleConfigured,
  googlePreparable,
  useGoogleSignIn,
  type GoogleClientIds,
} from '@/services/social';
import { space, Text } from '@/theme';

import { SocialButton } from './SocialButton';

/** Runs a flow of the screen under its busy flag, alerting `fallback` for a failure without text. */
export type Perform = (work: () => Promise<void>, fallback: string) => Promise<void>;

type Props = {
  busy: boolean;
  perform: Perform;
  /** The gate's `onAuthed`, once the token is stored. */
  afterAuth: () => Promise<void>;
};

/**
 * The Google way in. Without client IDs a press only explains that Google is not set up; the
 * facility itself is prepared only where this platform has its own client ID.
 */
export function GoogleButton(props: Props) {
  const ids = googleClientIds();
  if (!googleConfigured()) return <GoogleSoon busy={props.busy} />;
  if (!googlePreparable(ids)) return <GoogleUnavailable />;
  return <GooglePrompt ids={ids} {...props} />;
}

/** Set up for other platforms only: the button stays off and says why in plain words. */
function GoogleUnavailable() {
  const { t } = useI18n();
  return (
    <View>
      <GoogleLabel disabled onPress={() => {}} />
      <Text variant="caption" style={styles.note}>
        {t.googleNotHere}
      </Text>
    </View>
  );
}

function GoogleLabel({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const { t } = useI18n();
  return (
    <SocialButton
      look="light"
      icon="logo-google"
      label={t.continueGoogle}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

function GoogleSoon({ busy }: { busy: boolean }) {
  const { t } = useI18n();
  return (
    <GoogleLabel
      disabled={busy}
      onPress={() => void showAlert(t.socialSoonTitle, t.socialSoonBody)}
    />
  );
}

function GooglePrompt({ ids, busy, perform, afterAuth }: Props & { ids: GoogleClientIds }) {
  const { t } = useI18n();
  const { ready, response, prompt } = useGoogleSignIn(ids);

  // Handled whenever an answer arrives, apart from the press that opened the prompt.
  const onResponse = useEffectEvent((answer: AuthSessionResult) => {
    if (answer.type !== 'success') return;
    const idToken = answer.params.id_token;
    if (!idToken) {
      void showAlert(t.error, t.socialFail);
      return;
    }
    void perform(async () => {
      await finishGoogleLogin(idToken);
      await afterAuth();
    }, t.socialFail);
  });
  useEffect(() => {
    if (response) onResponse(response);
  }, [response]);

  return (
    <GoogleLabel
      disabled={busy || !ready}
      onPress={() =>
        void perform(async () => {
          await prompt();
        }, t.socialFail)
      }
    />
  );
}

const styles = StyleSheet.create({
  note: { marginTop: space.xs },
});
