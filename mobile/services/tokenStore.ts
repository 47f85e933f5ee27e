import * as SecureStore from 'expo-secure-store';

// The bearer token lives in the platform's secure credential store (Keychain / Keystore),
// encrypted at rest and private to the app.
const KEY = 'token';

export async function readToken(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(KEY, token);
}

export async function removeToken(): Promise<void> {
  await SecureStore.deleteItemAsync(KEY);
}
