// The wardrobe grid in the web build with 1000 pieces against 100: time from the tab press to the
// first card on screen, and the page's script heap once the grid shows. A virtualised grid keeps
// both ratios close to 1. The list is the sample closet repeated, served in place of the reply.
// Run: JOURNEY_WEB_DIR=… JOURNEY_CHROMIUM=… node --import tsx mobile/journeys/closet.bench.ts
import type { Browser } from 'playwright-core';

import { cardName, seedCloset, type ServicePiece } from './closetSupport';
import { launchBrowser, startService, type Service, readyUser } from './harness';

/**
 * Small comes first: the report at the end takes the two results by position and divides the
 * second by the first.
 */
const SIZES = [100, 1000] as const;
const RUNS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. For 9, 3, 5 the sorted copy is 3, 5, 9 and
 * index 3 >> 1 = 1 gives 5. An even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Repeats the sample by wrapping the index. With 30 sample pieces, index 30 takes sample 0 again
 * but gets id 31 and a name ending in 31, so ids stay unique and the number tells copies apart.
 * The sample must not be empty, or reading its name throws.
 */
function closetOf(size: number, sample: ServicePiece[]): ServicePiece[] {
  return Array.from({ length: size }, (_, i) => ({
    ...sample[i % sample.length],
    id: i + 1,
    name: `${sample[i % sample.length].name} ${i + 1}`,
  }));
}

async function measure(
  service: Service,
  browser: Browser,
  token: string,
  pieces: ServicePiece[],
): Promise<{ ms: number; heap: number; nodes: number }> {
  // A new context for each run starts with empty storage and no page state left from the run
  // before.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
  });
  await context.addInitScript((value) => window.localStorage.setItem('token', value), token);
  const body = JSON.stringify(pieces);
  // The pattern ends at the list's own path, so longer paths below it still reach the service. The
  // body is serialised once, outside the handler.
  await context.route('**/api/wardrobe', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('heading', { name: 'Bugün' }).waitFor();
  // The clock starts only once Today is on screen, which leaves page load and sign-in out of the
  // figure.
  const start = Date.now();
  await page.getByText('Dolabım', { exact: true }).last().click();
  await page.getByRole('button', { name: cardName(pieces[0]) }).waitFor();
  const ms = Date.now() - start;
  const session = await context.newCDPSession(page);
  // Collecting garbage first makes the heap figure count live objects, not leftovers that happen
  // to await collection.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  await context.close();
  return { ms, heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

export async function benchClosetGrid() {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const token = await readyUser(service);
    const sample = await seedCloset(service, token);
    const results = [];
    for (const size of SIZES) {
      const pieces = closetOf(size, sample);
      await measure(service, browser, token, pieces); // warm-up: caches, faces, images
      const runs = [];
      // Each run is awaited before the next starts, so they don't compete for the processor. The
      // three medians are then taken separately and may come from different runs.
      for (let i = 0; i < RUNS; i += 1) runs.push(await measure(service, browser, token, pieces));
      results.push({
        size,
        ms: median(runs.map((r) => r.ms)),
        heap: median(runs.map((r) => r.heap)),
        nodes: median(runs.map((r) => r.nodes)),
      });
    }
    return results;
  } finally {
    await browser.close();
    await service.stop();
  }
}

if (require.main === module) {
  void benchClosetGrid().then(([small, large]) => {
    const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
    console.log(`Wardrobe grid, web build (median of ${RUNS}; goal: ratios close to 1)`);
    for (const row of [small, large]) {
      console.log(
        `  ${String(row.size).padStart(4)} pieces  first grid ${row.ms} ms   heap ${mib(row.heap)}   DOM nodes ${row.nodes}`,
      );
    }
    // With 120 ms for the small closet and 150 ms for the large one, the time ratio prints as
    // ×1.25.
    console.log(
      `  ratio 1000/100   time ×${(large.ms / small.ms).toFixed(2)}   heap ×${(large.heap / small.heap).toFixed(2)}   nodes ×${(large.nodes / small.nodes).toFixed(2)}`,
    );
  });
}
