import * as Linking from 'expo-linking';

/**
 * Hands a link to the system (the browser or the app registered for it). Gives false when the
 * system could not open it; callers show nothing in that case.
 */
export async function openLink(url: string): Promise<boolean> {
  if (!url) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // No handler for the link: there is nothing the user could do about it here.
    return false;
  }
}
