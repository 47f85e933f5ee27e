import { FontDisplay, loadAsync } from 'expo-font';
import { useState } from 'react';

import { BRAND_FACES, ICON_FACES } from './faceFiles';

const swap = (files: Record<string, number | string>, display: FontDisplay) =>
  Object.fromEntries(Object.entries(files).map(([name, uri]) => [name, { uri, display }]));

let requested = false;

function requestFaces(): void {
  if (requested) return;
  requested = true;
  loadAsync({ ...swap(BRAND_FACES, FontDisplay.SWAP), ...swap(ICON_FACES, FontDisplay.BLOCK) })
    // A face that never arrives leaves the system face in its place, which reads as well.
    .catch(() => undefined);
}

/**
 * The page draws at once: text in the system face (the theme names it after each brand face) until
 * the browser swaps the brand face in, so no request waits on a font file. The faces are asked for
 * during the first render, before any icon is made: an icon whose face is already declared keeps
 * its size while the file comes, and the glyph set blocks rather than draw a wrong glyph.
 */
export function useBrandFaces(): boolean {
  useState(requestFaces);
  return true;
}
