import type { WardrobeItem } from '@mirelto/contract';

// A piece in the wash today is still packable when it is back before the trip begins: jeans due
// back on the 6th go in the suitcase of a trip from the 8th.

/** The wardrobe as it will be on `start`: pieces back from the wash by then count as at hand. */
export function packableOn<T extends Pick<WardrobeItem, 'available' | 'available_from'>>(
  wardrobe: readonly T[],
  start: string,
): T[] {
  return wardrobe.map((p) =>
    !p.available && p.available_from !== undefined && p.available_from <= start
      ? { ...p, available: true }
      : p,
  );
}
