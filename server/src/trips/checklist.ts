import { TRIP_BASICS, type TripBasicKind } from '@mirelto/contract';

// The packing checklist's ticks, kept beside the trip's plan as one small JSON text: read whole
// with the trip and written whole on each tick, never searched.

export interface PackedState {
  item_ids: number[];
  basics: TripBasicKind[];
}

export const NOTHING_PACKED: PackedState = { item_ids: [], basics: [] };

const isBasic = (v: unknown): v is TripBasicKind => (TRIP_BASICS as readonly unknown[]).includes(v);

/** The stored text read back; anything unreadable counts as nothing ticked. */
export function storedPacked(text: string | null | undefined): PackedState {
  if (!text) return NOTHING_PACKED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NOTHING_PACKED;
  }
  const o = (parsed ?? {}) as Partial<Record<keyof PackedState, unknown>>;
  return {
    item_ids: Array.isArray(o.item_ids)
      ? o.item_ids.filter((x): x is number => Number.isInteger(x))
      : [],
    basics: Array.isArray(o.basics) ? o.basics.filter(isBasic) : [],
  };
}

export type PackedChange =
  { item_id: number; packed: boolean } | { basic: TripBasicKind; packed: boolean };

function toggled<T>(list: readonly T[], value: T, on: boolean): T[] {
  const rest = list.filter((x) => x !== value);
  return on ? [...rest, value] : rest;
}

/** The state after one line is ticked or cleared; ticking twice is ticking once. */
export function withChange(state: PackedState, change: PackedChange): PackedState {
  return 'item_id' in change
    ? { ...state, item_ids: toggled(state.item_ids, change.item_id, change.packed) }
    : { ...state, basics: toggled(state.basics, change.basic, change.packed) };
}
