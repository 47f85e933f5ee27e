/**
 * The browser draws text before the brand faces arrive: each name is followed by the system face
 * (react-native-web spells out `System`), so that text reads as the system's own meanwhile, not as
 * the browser's default serif.
 */
export function withSystemFace<T extends Record<string, string>>(
  faces: T,
): { [K in keyof T]: string } {
  return Object.fromEntries(
    Object.entries(faces).map(([role, face]) => [role, `${face}, System`]),
  ) as { [K in keyof T]: string };
}
