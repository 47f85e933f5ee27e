/** Why a turn was refused: too many already waiting, or the wait ran out. */
export type GateRefusal = 'full' | 'timeout';

export class GateClosedError extends Error {
  constructor(readonly reason: GateRefusal) {
    super(`no turn: ${reason}`);
  }
}

export interface GateOptions {
  /** What may be held at once, in the callers' own unit (bytes of upload bodies). */
  capacity: number;
  /** Callers that may wait for a turn; one more is refused at once. */
  queue: number;
  /** The longest a caller waits before it is refused. */
  waitMs: number;
}

interface Waiter {
  weight: number;
  grant: () => void;
  timer: NodeJS.Timeout;
}

/** A held share that may grow as its request's body arrives. */
export interface Turn {
  /** What the turn holds now. */
  readonly weight: number;
  /**
   * Raises the share to `to` (bounded by the capacity); waits while the gate is full. Growth goes
   * before new turns, the oldest turn's first, and when every holder is waiting to grow the oldest
   * one grows anyway, so half-received bodies can never wait on each other for good.
   */
  grow(to: number): Promise<void>;
  /** Gives back what the share holds above `to`; it may grow again. */
  shrink(to: number): void;
  /** Gives the share back; counts once. */
  release(): void;
}

interface Growth {
  turn: TurnState;
  extra: number;
  grant: () => void;
}

interface TurnState {
  weight: number;
  done: boolean;
  /** Order of admission: the oldest turn grows first, so bodies finish one after another. */
  seq: number;
}

/**
 * A weighted semaphore with a bounded, timed waiting line: a caller asks for a share of the
 * capacity and gets a release function. Turns go in order of arrival, so a large request is not
 * overtaken forever by small ones; one larger than the capacity gets all of it.
 */
export class Gate {
  private held = 0;
  private readonly waiting: Waiter[] = [];
  private readonly growing: Growth[] = [];
  private holders = 0;
  private admitted = 0;

  constructor(private readonly opts: GateOptions) {}

  get inUse(): number {
    return this.held;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** A turn of `weight`, released by the function given. */
  async acquire(weight: number): Promise<() => void> {
    const turn = await this.take(weight);
    return () => turn.release();
  }

  /** A turn of `weight` to start with, which may grow. */
  async take(weight: number): Promise<Turn> {
    const w = Math.max(1, Math.min(weight, this.opts.capacity));
    if (
      this.waiting.length === 0 &&
      this.growing.length === 0 &&
      this.held + w <= this.opts.capacity
    ) {
      this.held += w;
      return this.turn(w);
    }
    if (this.waiting.length >= this.opts.queue) throw new GateClosedError('full');
    await new Promise<void>((resolve, reject) => {
      const entry: Waiter = {
        weight: w,
        grant: resolve,
        timer: setTimeout(() => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new GateClosedError('timeout'));
          // The line may move now that a large request at its head has left it.
          this.admit();
        }, this.opts.waitMs),
      };
      this.waiting.push(entry);
    });
    return this.turn(w);
  }

  private admit(): void {
    while (this.growing.length > 0) {
      const next = this.growing[0]!;
      const stuck = this.growing.filter((g) => !g.turn.done).length >= this.holders;
      if (!next.turn.done && this.held + next.extra > this.opts.capacity && !stuck) return;
      this.growing.shift();
      if (!next.turn.done) {
        next.turn.weight += next.extra;
        this.held += next.extra;
      }
      next.grant();
    }
    for (;;) {
      const next = this.waiting[0];
      if (!next || this.held + next.weight > this.opts.capacity) return;
      this.waiting.shift();
      clearTimeout(next.timer);
      this.held += next.weight;
      next.grant();
    }
  }

  private turn(weight: number): Turn {
    const state: TurnState = { weight, done: false, seq: this.admitted++ };
    this.holders++;
    return {
      get weight() {
        return state.weight;
      },
      grow: (to) => {
        const extra = Math.min(to, this.opts.capacity) - state.weight;
        if (state.done || extra <= 0) return Promise.resolve();
        return new Promise<void>((grant) => {
          const at = this.growing.findIndex((g) => g.turn.seq > state.seq);
          this.growing.splice(at < 0 ? this.growing.length : at, 0, { turn: state, extra, grant });
          this.admit();
        });
      },
      shrink: (to) => {
        const less = state.weight - Math.max(1, to);
        if (state.done || less <= 0) return;
        state.weight -= less;
        this.held -= less;
        this.admit();
      },
      release: () => {
        if (state.done) return;
        state.done = true;
        this.holders--;
        this.held -= state.weight;
        this.admit();
      },
    };
  }
}
