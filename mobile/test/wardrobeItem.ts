import type { WardrobeItem } from '@mirelto/contract';

/** A complete, plain piece of the given slot, named "{slot}-{id}" unless `extra` says otherwise. */
export const wardrobeItem = (
  id: number,
  slot: WardrobeItem['slot'],
  extra: Partial<WardrobeItem> = {},
): WardrobeItem => ({
  id,
  name: `${slot}-${id}`,
  slot,
  subcategory: '',
  color_hex: '#ffffff',
  color_secondary: '',
  warmth: 2,
  formality: 2,
  waterproof: false,
  closed_toe: false,
  patterned: false,
  available: true,
  season: 'all',
  image_url: '',
  seed_ready: false,
  ...extra,
});
