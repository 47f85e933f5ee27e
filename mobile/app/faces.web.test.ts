/*
 * These cases check that the web hook reports ready on its first render while the font request is
 * still pending, and that the theme's font names carry a fallback.
 */
import { renderHook } from '@testing-library/react-native';
import { FontDisplay, loadAsync } from 'expo-font';

import { faces, fonts } from '@/theme';

import { useBrandFaces } from './faces';

// The real module stays in place for `FontDisplay`; the load promise never settles, so readiness
// can't come from a finished load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => new Promise(() => undefined)),
}));

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

describe('useBrandFaces on the web', () => {
  it('lets the app draw at once and asks for every face once, the brand faces swapped in', () => {
    const first = renderHook(() => useBrandFaces());
    expect(first.result.current).toBe(true);
    // A module-level flag stops this second mount from loading again, and it stays set for later
    // tests in this file.
    renderHook(() => useBrandFaces());
    expect(load).toHaveBeenCalledTimes(1);
    const asked = load.mock.calls[0]![0] as Record<string, { display: FontDisplay }>;
    const displays = Object.fromEntries(Object.entries(asked).map(([k, v]) => [k, v.display]));
    expect(displays).toEqual({
      ...Object.fromEntries(Object.values(faces).map((face) => [face, FontDisplay.SWAP])),
      // An icon in another face would be a wrong glyph: it waits for its own.
      ionicons: FontDisplay.BLOCK,
    });
  });

  it('names the system face after each brand face, for the text drawn before it arrives', () => {
    for (const [role, face] of Object.entries(faces)) {
      expect(fonts[role as keyof typeof fonts]).toBe(`${face}, System`);
    }
  });
});
