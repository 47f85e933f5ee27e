/**
 * The web has no push token of this kind (the browser's push needs a key of its own), so nothing
 * is asked and nothing comes back; a sign-in on the web is never held up by it.
 */
export async function registerForPushAsync(): Promise<string | undefined> {
  return undefined;
}
