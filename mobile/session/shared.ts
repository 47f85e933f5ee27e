import type { MeReply, WardrobeListReply } from '@mirelto/contract';
import { useSyncExternalStore } from 'react';

import { call } from '@/services/api';

/** What the signed-in screens share, read once and kept until a change makes it stale. */
export interface SharedData {
  me: MeReply;
  wardrobe: WardrobeListReply;
}

export type SharedKey = keyof SharedData;

const readers: { [K in SharedKey]: () => Promise<SharedData[K]> } = {
  me: () => call('me'),
  wardrobe: () => call('wardrobe'),
};

interface Entry<T> {
  value?: T;
  /** The held value is what the service would say now, as far as this app knows. */
  valid: boolean;
  /** The device day it was read on: a copy from an earlier day is stale (the streak counts days). */
  day: string;
  pending?: Promise<T>;
  /** Moves on every change, so a read started before the change never lands as valid. */
  generation: number;
}

type Entries = { [K in SharedKey]: Entry<SharedData[K]> };

function emptyEntries(): Entries {
  return {
    me: { valid: false, day: '', generation: 0 },
    wardrobe: { valid: false, day: '', generation: 0 },
  };
}

const deviceDay = () => new Date().toDateString();

function isValid<T>(entry: Entry<T>): boolean {
  return entry.valid && entry.value !== undefined && entry.day === deviceDay();
}

let entries = emptyEntries();
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

/** The held value, valid or not; undefined before the first read. */
export function peekShared<K extends SharedKey>(key: K): SharedData[K] | undefined {
  return (entries[key] as Entry<SharedData[K]>).value;
}

/** The held value when nothing has changed since it was read, else undefined. */
export function validShared<K extends SharedKey>(key: K): SharedData[K] | undefined {
  const entry = entries[key] as Entry<SharedData[K]>;
  return isValid(entry) ? entry.value : undefined;
}

/**
 * The value from the service, or the held one while it is valid. Readers at the same moment
 * share one request; `fresh` asks the service even when the held value is valid.
 */
export function readShared<K extends SharedKey>(
  key: K,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<SharedData[K]> {
  const entry = entries[key] as Entry<SharedData[K]>;
  if (!fresh && isValid(entry) && entry.value !== undefined) return Promise.resolve(entry.value);
  if (!fresh && entry.pending) return entry.pending;
  const generation = entry.generation;
  const held = entries;
  const day = deviceDay();
  const pending = readers[key]().then(
    (value) => {
      // A read overtaken by a change, or by a sign-out, must not put its older answer back.
      if (held === entries && entry.generation === generation) {
        entry.value = value;
        entry.valid = true;
        entry.day = day;
        notify();
      }
      if (entry.pending === pending) entry.pending = undefined;
      return value;
    },
    (error: unknown) => {
      if (entry.pending === pending) entry.pending = undefined;
      throw error;
    },
  );
  entry.pending = pending;
  return pending;
}

/** Holds what a write replied with: the service's own word, valid at once. */
export function setShared<K extends SharedKey>(key: K, value: SharedData[K]) {
  const entry = entries[key] as Entry<SharedData[K]>;
  entry.generation += 1;
  entry.pending = undefined;
  entry.value = value;
  entry.valid = true;
  entry.day = deviceDay();
  notify();
}

/** Adjusts the held value after a change whose reply carries only part of it. */
export function updateShared<K extends SharedKey>(
  key: K,
  change: (value: SharedData[K]) => SharedData[K],
) {
  const value = peekShared(key);
  if (value !== undefined) setShared(key, change(value));
}

/** After a change the service knows and this copy does not: the next reader asks again. */
export function invalidateShared(...keys: SharedKey[]) {
  for (const key of keys) {
    const entry = entries[key];
    entry.generation += 1;
    entry.pending = undefined;
    entry.valid = false;
  }
  notify();
}

/** Forgets everything: another account may sign in next. */
export function clearShared() {
  entries = emptyEntries();
  notify();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The held value for drawing, redrawn whenever it changes. */
export function useShared<K extends SharedKey>(key: K): SharedData[K] | undefined {
  return useSyncExternalStore(
    subscribe,
    () => peekShared(key),
    () => peekShared(key),
  );
}
