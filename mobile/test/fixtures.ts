// The real shop pages and photos live beside the repository, never in it; TEST_SHARED_DIR (from
// the repository root) points the tests elsewhere, and a run without them skips loudly.
import { existsSync } from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');
export const fixturesDir = path.join(
  path.resolve(repoRoot, process.env.TEST_SHARED_DIR || '../shared'),
  'fixtures',
);

/** `describe` when the named fixture folders are all there; otherwise a loud `describe.skip`. */
export function describeWithFixtures(folders: string[], name: string, body: () => void): void {
  const absent = [fixturesDir, ...folders.map((f) => path.join(fixturesDir, f))].find(
    (dir) => !existsSync(dir),
  );
  if (!absent) {
    describe(name, body);
    return;
  }
  console.warn(`\n!!! SKIPPING ${name}: ${absent} is missing !!!\n`);
  describe.skip(name, body);
}
