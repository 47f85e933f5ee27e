import Ionicons from '@expo/vector-icons/Ionicons';
// Each weight from its own folder: the packages' indexes register every weight they ship.
import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { Fraunces_700Bold } from '@expo-google-fonts/fraunces/700Bold';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import type { faces } from '@/theme';

type FaceName = (typeof faces)[keyof typeof faces];

/** The six brand faces by the names the theme gives them. */
export const BRAND_FACES: Record<FaceName, number> = {
  Fraunces_600SemiBold,
  Fraunces_700Bold,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

/** The glyph set the icons draw from. */
export const ICON_FACES = Ionicons.font;
