import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Gate, GateClosedError } from '../src/http/gate';

/**
 * setImmediate fires after pending promise callbacks, so turns already handed on are in the order
 * array by then.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('upload gate', () => {
  it('holds at most its capacity and hands turns on in order of arrival', async () => {
    const gate = new Gate({ capacity: 10, queue: 10, waitMs: 5000 });
    const order: string[] = [];
    const take = (name: string, weight: number) =>
      gate.acquire(weight).then((release) => {
        order.push(name);
        return release;
      });
    const a = await take('a', 6);
    const b = await take('b', 4);
    // A large request waits at the head of the line; a small one behind it does not jump it.
    const c = take('c', 8);
    const d = take('d', 1);
    await tick();
    assert.deepEqual(order, ['a', 'b']);
    a();
    await tick();
    assert.deepEqual(order, ['a', 'b'], 'c needs 8 and only 6 are free');
    b();
    await tick();
    // Both turns now fit together: 8 + 1 = 9 of 10.
    assert.deepEqual(order, ['a', 'b', 'c', 'd']);
    assert.equal(gate.inUse, 9);
    (await c)();
    (await d)();
    assert.equal(gate.inUse, 0);
  });

  it('refuses when the line is full or the wait runs out, and a release counts once', async () => {
    const gate = new Gate({ capacity: 2, queue: 1, waitMs: 50 });
    const first = await gate.acquire(2);
    // This takes the only place in the line, so the next request is refused as full.
    const waiting = gate.acquire(1);
    await assert.rejects(
      gate.acquire(1),
      (e) => e instanceof GateClosedError && e.reason === 'full',
    );
    await assert.rejects(waiting, (e) => e instanceof GateClosedError && e.reason === 'timeout');
    assert.equal(gate.queued, 0);
    first();
    // Counted twice, this release would take inUse from 0 to -2.
    first();
    assert.equal(gate.inUse, 0);
    // A request larger than the whole capacity still gets a turn: all of it.
    const huge = await gate.acquire(99);
    assert.equal(gate.inUse, 2);
    huge();
  });

  it('grows a turn as its body arrives, oldest first and before new turns, and never lets growers wait on each other', async () => {
    const gate = new Gate({ capacity: 10, queue: 10, waitMs: 5000 });
    const a = await gate.take(2);
    const b = await gate.take(2);
    await a.grow(6);
    assert.equal(gate.inUse, 8);
    // b wants 4 more with 2 free: it waits, and a newcomer behind it waits too.
    let grown = false;
    const growing = b.grow(6).then(() => (grown = true));
    let admitted = false;
    const late = gate.take(1).then((t) => ((admitted = true), t));
    await tick();
    assert.deepEqual([grown, admitted], [false, false]);
    // Now every holder waits to grow: the oldest turn grows past the capacity rather than stall.
    await a.grow(9);
    assert.deepEqual([a.weight, gate.inUse, grown, admitted], [9, 11, false, false]);
    a.release();
    await growing;
    assert.equal(b.weight, 6);
    const newcomer = await late;
    assert.equal(gate.inUse, 7);
    // A share given back in part is free for others at once, and may grow again.
    b.shrink(3);
    assert.deepEqual([b.weight, gate.inUse], [3, 4]);
    await b.grow(5);
    assert.equal(gate.inUse, 6);
    newcomer.release();
    b.release();
    assert.equal(gate.inUse, 0);
  });
});
