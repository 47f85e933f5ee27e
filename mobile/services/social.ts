import type { AppleAuthRequest } from '@mirelto/contract';
import * as AppleAuthentication from 'expo-apple-authentication';
import type { AuthSessionResult } from 'expo-auth-session';
import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { call, setToken } from './api';
import { buildSettings, type BuildSettings } from './config';

// A Google sign-in whose browser step brought the app back completes as soon as the app starts.
WebBrowser.maybeCompleteAuthSession();

/** The Google client IDs of the build; an empty one is left out, as the facility wants. */
export interface GoogleClientIds {
  webClientId?: string;
  androidClientId?: string;
  iosClientId?: string;
}

type GoogleSettings = Pick<
  BuildSettings,
  'googleWebClientId' | 'googleAndroidClientId' | 'googleIosClientId'
>;

export function googleClientIds(settings: GoogleSettings = buildSettings()): GoogleClientIds {
  const ids: GoogleClientIds = {};
  if (settings.googleWebClientId) ids.webClientId = settings.googleWebClientId;
  if (settings.googleAndroidClientId) ids.androidClientId = settings.googleAndroidClientId;
  if (settings.googleIosClientId) ids.iosClientId = settings.googleIosClientId;
  return ids;
}

/** True when at least one of the three client IDs is set. */
export function googleConfigured(settings: GoogleSettings = buildSettings()): boolean {
  return Object.keys(googleClientIds(settings)).length > 0;
}

/**
 * Whether this platform's own client ID is set: the facility refuses to prepare a request
 * without it, so without one the request stays unprepared.
 */
export function googlePreparable(ids: GoogleClientIds): boolean {
  const own = Platform.select({
    ios: ids.iosClientId,
    android: ids.androidClientId,
    default: ids.webClientId,
  });
  return Boolean(own);
}

export interface GoogleSignIn {
  /** False until the request is prepared. */
  ready: boolean;
  /** The latest answer of the prompt; `params.id_token` on a success. */
  response: AuthSessionResult | null;
  /** Opens Google's account chooser and ends when it closes. */
  prompt: () => Promise<AuthSessionResult>;
}

/** The Google ID-token request; call only where `googlePreparable(ids)` holds. */
export function useGoogleSignIn(ids: GoogleClientIds): GoogleSignIn {
  const [request, response, promptAsync] = Google.useIdTokenAuthRequest(ids);
  return { ready: request !== null, response, prompt: promptAsync };
}

/** Trades Google's ID token for the app's own token and stores it. */
export async function finishGoogleLogin(idToken: string): Promise<void> {
  const reply = await call('authGoogle', { body: { id_token: idToken } });
  await setToken(reply.access_token);
}

/** Sign in with Apple exists on Apple's own systems only; this build is for Android. */
export async function appleAvailable(): Promise<boolean> {
  if (Platform.OS === 'android') return false;
  return AppleAuthentication.isAvailableAsync();
}

/** The given and family names that came, in that order, joined by one space. */
export function appleFullName(name: AppleAuthentication.AppleAuthenticationFullName | null) {
  return [name?.givenName, name?.familyName].filter(Boolean).join(' ');
}

/** The facility's code for a dialog the user closed; the screen shows nothing for it. */
export const APPLE_CANCELED = 'ERR_REQUEST_CANCELED';

export function isAppleCancel(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === APPLE_CANCELED;
}

export async function signInWithApple(): Promise<void> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  if (!credential.identityToken) throw new Error('Apple identity token missing');
  const body: AppleAuthRequest = {
    identity_token: credential.identityToken,
    full_name: appleFullName(credential.fullName),
    email: credential.email ?? '',
  };
  const reply = await call('authApple', { body });
  await setToken(reply.access_token);
}
