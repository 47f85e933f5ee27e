/** A phone draws with the face it is given once loaded: the names stand as they are. */
export function withSystemFace<T extends Record<string, string>>(faces: T): T {
  return faces;
}
