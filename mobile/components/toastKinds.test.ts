/*
 * Checks how each notice kind maps to colour, icon and hold time, and that the colours stay
 * legible once drawn.
 */
import { colors, gradients, shades } from '@/theme';
import { contrastRatio, over } from '@/theme/contrast';

import { iconTint, toastLook } from './toastKinds';

describe('toastLook', () => {
  // "toString" exists on every plain object, so an unguarded lookup would return an inherited
  // function instead of the "success" look.
  it.each([
    ['error', '#9f2d2d', 'alert-circle', 2800],
    ['info', colors.accent, 'sparkles', 2800],
    ['scan', colors.accent, 'scan-outline', 3400],
    ['success', colors.success, 'checkmark-circle', 2800],
    [undefined, colors.success, 'checkmark-circle', 2800],
    ['warning', colors.success, 'checkmark-circle', 2800],
    ['toString', colors.success, 'checkmark-circle', 2800],
  ])('%p: %s, %s, hides after %d ms', (kind, color, icon, holdMs) => {
    expect(toastLook(kind)).toEqual({ color, icon, holdMs });
  });

  // The alpha is appended as text, so the colour must be a six-digit hex string.
  it('tints the icon square with alpha 0x18', () => {
    expect(iconTint('#9f2d2d')).toBe('#9f2d2d18');
  });

  // The icon is the notice's only mark of its kind: it must read as an icon (3:1) on its square.
  it.each(['error', 'info', 'scan', 'success'])(
    '%s: the icon reads on its tinted square',
    (kind) => {
      const { color } = toastLook(kind);
      // Layers go from the bottom up: page, glass card, tint.
      const square = over(gradients.page[1], shades.glass, iconTint(color));
      expect(contrastRatio(color, square)).toBeGreaterThanOrEqual(3);
    },
  );
});
