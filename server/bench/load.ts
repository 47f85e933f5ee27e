// Load on one address with autocannon, its latencies kept as measured (each response's
// high-resolution time), not as its histogram's whole milliseconds: a route answering in a
// fraction of a millisecond would otherwise read 0 or 1 and make every ratio to it meaningless.
import autocannon from 'autocannon';

export const SECONDS = Number(process.env.BENCH_SECONDS ?? '5');

export interface LoadOptions {
  connections?: number;
  seconds?: number;
  headers?: Record<string, string>;
  /** Fail on any reply other than 2xx (the default); off, the codes are counted. */
  strict?: boolean;
}

export interface LoadFigures {
  /** Requests a second, over the run. */
  rps: number;
  /** Milliseconds, from each 2xx response's own time. */
  p50: number;
  p99: number;
  count: number;
  /** Replies other than 2xx, and connection errors. */
  failures: number;
}

/** The value below which `p` of the sorted values lie (nearest rank). */
export function percentile(sorted: ArrayLike<number>, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))]!;
}

export async function load(url: string, options: LoadOptions = {}): Promise<LoadFigures> {
  const times: number[] = [];
  const run = autocannon({
    url,
    connections: options.connections ?? 10,
    duration: options.seconds ?? SECONDS,
    headers: options.headers ?? {},
  });
  run.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
    if (status >= 200 && status < 300) times.push(ms);
  });
  const result = await run;
  const failures = result.non2xx + result.errors;
  if (failures > 0 && options.strict !== false) {
    const codes = JSON.stringify(result.statusCodeStats);
    throw new Error(`${url}: ${result.non2xx} non-2xx replies (${codes}), ${result.errors} errors`);
  }
  const sorted = Float64Array.from(times).sort();
  return {
    rps: result.requests.average,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    count: sorted.length,
    failures,
  };
}

/** Milliseconds of each of `runs` calls, after `warm` calls not counted, sorted. */
export async function timedRuns(
  runs: number,
  work: () => Promise<unknown>,
  warm = 1,
): Promise<Float64Array> {
  for (let i = 0; i < warm; i++) await work();
  const times = new Float64Array(runs);
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    await work();
    times[i] = Number(process.hrtime.bigint() - t0) / 1e6;
  }
  return times.sort();
}

export const fmt = (n: number, digits = 1): string => n.toFixed(digits);
