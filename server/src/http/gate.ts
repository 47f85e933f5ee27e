/** Why a turn was refused: too many already waiting, or the wait ran out. */
export type GateRefusal = 'full' | 'timeout';

export class GateClosedError extends Error {
  constructor(readonly reason: GateRefusal) {
    super(`no turn: ${reason}`);
  }
}

export interface GateOptions {
  /** Turns held at once. */
  slots: number;
  /** Callers that may wait for a turn; one more is refused at once. */
  queue: number;
  /** The longest a caller waits before it is refused. */
  waitMs: number;
}

/**
 * A counting semaphore with a bounded, timed waiting line. A caller gets a release function;
 * a finished turn goes straight to the longest waiter, so nobody is overtaken.
 */
export class Gate {
  private held = 0;
  private readonly waiting: { grant: () => void; timer: NodeJS.Timeout }[] = [];

  constructor(private readonly opts: GateOptions) {}

  get active(): number {
    return this.held;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async acquire(): Promise<() => void> {
    if (this.held < this.opts.slots) {
      this.held++;
      return this.releaser();
    }
    if (this.waiting.length >= this.opts.queue) throw new GateClosedError('full');
    await new Promise<void>((resolve, reject) => {
      const entry = {
        grant: resolve,
        timer: setTimeout(() => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new GateClosedError('timeout'));
        }, this.opts.waitMs),
      };
      this.waiting.push(entry);
    });
    return this.releaser();
  }

  private releaser(): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const next = this.waiting.shift();
      if (next) {
        // The turn passes on without the count dropping, so a newcomer cannot slip in between.
        clearTimeout(next.timer);
        next.grant();
      } else {
        this.held--;
      }
    };
  }
}
