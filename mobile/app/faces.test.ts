/*
 * These cases drive the phone version of the font hook through a mocked `useFonts`, so no font
 * file is read and each case sets the loaded flag and error itself.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useBrandFaces } from './faces';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const fontState = useFonts as jest.MockedFunction<typeof useFonts>;

describe('useBrandFaces on a phone', () => {
  it.each([
    ['while the faces load', false, null, false],
    ['once they have loaded', true, null, true],
    // A face that cannot load must not keep the app on its splash.
    ['when one fails to load', false, new Error('no face'), true],
  ])('%s', (_case, loaded, error, ready) => {
    // The hook returns `loaded || error !== null`, so false with an error still gives true.
    fontState.mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useBrandFaces());
    expect(result.current).toBe(ready);
  });

  it('asks for the six brand faces and the glyph set', () => {
    fontState.mockReturnValue([false, null]);
    renderHook(() => useBrandFaces());
    // The keys are sorted because only the set of names matters, not the spread order in
    // `faces.ts`.
    expect(Object.keys(fontState.mock.calls[0]![0]).sort()).toEqual([
      'Fraunces_600SemiBold',
      'Fraunces_700Bold',
      'PlusJakartaSans_500Medium',
      'PlusJakartaSans_600SemiBold',
      'PlusJakartaSans_700Bold',
      'PlusJakartaSans_800ExtraBold',
      'ionicons',
    ]);
  });
});
