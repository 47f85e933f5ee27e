import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import { ArrivalQueue, asArrival, installArrivalOrder } from '../src/http/arrival';
import { configureImageWork, inTurn } from '../src/imaging/turns';

const tick = () => new Promise((r) => setImmediate(r));

/** Work that runs until the test lets it go. */
function held() {
  let release!: () => void;
  const done = new Promise<void>((r) => (release = r));
  return { done, release };
}

describe('arrival order', () => {
  it('keeps tickets in order, equal ones as they came', () => {
    const q = new ArrivalQueue<string>();
    q.push('c', 3);
    q.push('a', 1);
    q.push('b1', 2);
    q.push('b2', 2);
    q.push('d', 4);
    assert.deepEqual(q.drain(), ['a', 'b1', 'b2', 'c', 'd']);
    assert.equal(q.length, 0);
  });

  // Each photo takes two turns in a row (reading, then analysing), as an upload does. Strictly
  // first come first served, every second turn would wait behind every first one: a1 b1 c1 d1 a2…
  async function burst(run: (name: string, work: () => Promise<void>) => Promise<void>) {
    configureImageWork(1);
    const order: string[] = [];
    const gate = held();
    const requests = ['a', 'b', 'c', 'd'].map((name) =>
      run(name, async () => {
        await inTurn(async () => {
          order.push(`${name}1`);
          if (name === 'a') await gate.done;
        });
        await inTurn(async () => {
          order.push(`${name}2`);
        });
      }),
    );
    while (order.length === 0) await tick();
    gate.release();
    await Promise.all(requests);
    return order;
  }
  // The slot passes on the moment a turn ends, so one other turn may slip in between; after that
  // the earlier request goes first.
  const FAIR = ['a1', 'b1', 'a2', 'b2', 'c1', 'd1', 'c2', 'd2'];

  it('serves a request’s later turn before the first turns of requests that came after it', async () => {
    assert.deepEqual(await burst((_name, work) => asArrival(work)), FAIR);
  });

  it('gives each request of the service its own ticket, kept across its awaits', async () => {
    const app = Fastify();
    installArrivalOrder(app);
    const works = new Map<string, () => Promise<void>>();
    app.get('/:name', async (request) => {
      const { name } = request.params as { name: string };
      await works.get(name)!();
      return { ok: true };
    });
    await app.ready();
    const order = await burst(async (name, work) => {
      works.set(name, work);
      await app.inject({ url: `/${name}` });
    });
    await app.close();
    assert.deepEqual(order, FAIR);
  });

  it('lets work inside a turn take its steps in that turn, and only while it lasts', async () => {
    configureImageWork(1);
    const order: string[] = [];
    let later!: Promise<void>;
    const outlived = held();
    // Taking a second turn from inside the first would wait for itself.
    await inTurn(async () => {
      await inTurn(async () => {
        order.push('nested');
      });
      later = outlived.done.then(() =>
        inTurn(async () => {
          order.push('after');
        }),
      );
    });
    const gate = held();
    const other = inTurn(async () => {
      order.push('other');
      await gate.done;
    });
    // The work that outlived its turn waits for the slot like any other.
    outlived.release();
    await tick();
    assert.deepEqual(order, ['nested', 'other']);
    gate.release();
    await Promise.all([later, other]);
    assert.deepEqual(order, ['nested', 'other', 'after']);
  });
});
