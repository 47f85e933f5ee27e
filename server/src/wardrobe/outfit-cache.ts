import type { OutfitRow } from '../db/repos/wardrobe';

// The outfit routes read every piece of a wardrobe on every request; at a few thousand pieces
// that read is most of the request. An instance keeps the rows of its recently seen users,
// tagged with the wardrobe revision the database moves on every write to the user's pieces
// (triggers), and what it derives from them (reply views, the day's outfits) lives in the same
// entry, so one revision check, on the user row the sign-in has already read, keeps all of it
// right across instances sharing the database.

export interface OutfitCacheLimits {
  /** Users kept at most. */
  users: number;
  /** Pieces kept at most over all users; the least recently used users go first. */
  pieces: number;
  /** Derived results (views, outfits) kept per user. */
  derived: number;
}

export const OUTFIT_CACHE_LIMITS: OutfitCacheLimits = { users: 2000, pieces: 200_000, derived: 16 };

interface Entry {
  rev: number;
  rows: Promise<OutfitRow[]>;
  /** Pieces counted against the limit once the rows have arrived. */
  size: number;
  derived: Map<string, unknown>;
}

export class OutfitCache {
  private readonly entries = new Map<number, Entry>();
  private pieces = 0;

  constructor(private readonly limits: OutfitCacheLimits = OUTFIT_CACHE_LIMITS) {}

  /** The user's rows at revision `rev`: the copy when it is of that revision, else `read()`. */
  rows(userId: number, rev: number, read: () => Promise<OutfitRow[]>): Promise<OutfitRow[]> {
    return this.entry(userId, rev, read).rows;
  }

  /**
   * A value derived from the user's rows (and from `key`, which must name every other input),
   * computed once per revision. A result shared between requests: callers never change it.
   */
  derived<T>(
    userId: number,
    rev: number,
    key: string,
    read: () => Promise<OutfitRow[]>,
    make: (rows: OutfitRow[]) => T,
  ): Promise<T> {
    const entry = this.entry(userId, rev, read);
    if (entry.derived.has(key)) {
      const value = entry.derived.get(key) as Promise<T>;
      entry.derived.delete(key);
      entry.derived.set(key, value);
      return value;
    }
    const value = entry.rows.then(make);
    entry.derived.set(key, value);
    // A failed computation is not kept.
    value.catch(() => entry.derived.get(key) === value && entry.derived.delete(key));
    while (entry.derived.size > this.limits.derived) {
      entry.derived.delete(entry.derived.keys().next().value as string);
    }
    return value;
  }

  /** Whether the user's rows of revision `rev` are held; leaves the order of use as it is. */
  holds(userId: number, rev: number): boolean {
    return this.entries.get(userId)?.rev === rev;
  }

  /** Pieces held now, over all users. */
  get pieceCount(): number {
    return this.pieces;
  }

  private entry(userId: number, rev: number, read: () => Promise<OutfitRow[]>): Entry {
    const held = this.entries.get(userId);
    if (held && held.rev === rev) {
      // Most recently used last: the map's order is the eviction order.
      this.entries.delete(userId);
      this.entries.set(userId, held);
      return held;
    }
    if (held) this.drop(userId, held);
    const entry: Entry = { rev, rows: read(), size: 0, derived: new Map() };
    this.entries.set(userId, entry);
    entry.rows.then(
      (rows) => {
        if (this.entries.get(userId) !== entry) return;
        entry.size = rows.length;
        this.pieces += rows.length;
        this.evict();
      },
      () => {
        if (this.entries.get(userId) === entry) this.drop(userId, entry);
      },
    );
    this.evict();
    return entry;
  }

  private drop(userId: number, entry: Entry): void {
    this.entries.delete(userId);
    this.pieces -= entry.size;
  }

  private evict(): void {
    for (const [userId, entry] of this.entries) {
      if (this.entries.size <= this.limits.users && this.pieces <= this.limits.pieces) return;
      // The one just read stays, even alone over the limit: it is the request being answered.
      if (this.entries.size === 1) return;
      this.drop(userId, entry);
    }
  }
}
