import { useFonts } from 'expo-font';

import { BRAND_FACES, ICON_FACES } from './faceFiles';

const FACES = { ...BRAND_FACES, ...ICON_FACES };

/**
 * True once the app may draw. On a phone the faces are files in the package and load in a few
 * milliseconds, and text already laid out keeps the face it was drawn with, so the app waits for
 * them; a face that fails to load leaves the system face rather than a splash for ever.
 */
export function useBrandFaces(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}
