import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { similarOrder } from '../../src/wardrobe/similarity';

describe('similar pieces', () => {
  it('puts the same slot first, then the closest, then the oldest', () => {
    const scored = [
      { row: { id: 1, slot: 'dress' }, similarity: 0.95 },
      { row: { id: 2, slot: 'accessory' }, similarity: 0.9 },
      { row: { id: 3, slot: 'top' }, similarity: 0.4 },
      { row: { id: 4, slot: 'shoes' }, similarity: 0.88 },
      { row: { id: 5, slot: 'top' }, similarity: 0.7 },
      { row: { id: 6, slot: 'top' }, similarity: 0.7 },
    ];
    // A lilac tee: its nearest by colour alone would be a dress, a hat and sandals.
    assert.deepEqual(
      [...scored].sort(similarOrder('top')).map((s) => s.row.id),
      [5, 6, 3, 1, 2, 4],
    );
  });
});
