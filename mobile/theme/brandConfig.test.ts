import appConfig, { BRAND } from '@/app.config';

import { colors } from './tokens';

// The build configuration cannot import the theme, so it keeps its own copy of the two colours
// the phone shows before the app runs (icon background, splash, notification tint).
test('the build configuration paints the brand with the theme colours', () => {
  expect(BRAND).toEqual({ canvas: colors.canvas, accent: colors.accent });
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(config.backgroundColor).toBe(colors.canvas);
  expect(config.android?.adaptiveIcon?.backgroundColor).toBe(colors.accent);
});
