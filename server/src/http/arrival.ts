import { AsyncLocalStorage } from 'node:async_hooks';

import type { FastifyInstance } from 'fastify';

// Every request draws a ticket when it arrives, and the queues of heavy work (image turns, the
// vision workers) serve the lowest ticket first. A photo's analysis takes several turns in a
// row; served strictly first come first served, each later turn would queue behind the first
// turns of every request of a burst, and the whole burst would finish together at its end.
const tickets = new AsyncLocalStorage<number>();
let drawn = 0;

/** Runs `work` as a new arrival: everything it starts carries the same ticket. */
export function asArrival<T>(work: () => T): T {
  return tickets.run(++drawn, work);
}

/** The ticket of the request this code runs for; work outside any request queues as it comes. */
export function arrivalTicket(): number {
  return tickets.getStore() ?? ++drawn;
}

/** Gives every request its ticket before any other hook runs. */
export function installArrivalOrder(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, _reply, done) => asArrival(() => done()));
}

/** A waiting line kept in ticket order; equal tickets keep the order they came in. */
export class ArrivalQueue<T> {
  private readonly items: { ticket: number; value: T }[] = [];

  get length(): number {
    return this.items.length;
  }

  push(value: T, ticket = arrivalTicket()): void {
    // Binary search for the first item with a higher ticket: lines are short, arrivals mostly
    // go to the end.
    let lo = 0;
    let hi = this.items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.items[mid].ticket <= ticket) lo = mid + 1;
      else hi = mid;
    }
    this.items.splice(lo, 0, { ticket, value });
  }

  shift(): T | undefined {
    return this.items.shift()?.value;
  }

  /** Empties the line, first ticket first. */
  drain(): T[] {
    return this.items.splice(0).map((item) => item.value);
  }
}
