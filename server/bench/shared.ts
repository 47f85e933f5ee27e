// The real photos the bench reads live beside the repository, never in it; TEST_SHARED_DIR (as
// for the tests) points elsewhere, e.g. from a worktree.
import path from 'node:path';

import { repoRoot } from '../src/config';

export const sharedDir = path.resolve(repoRoot, process.env.TEST_SHARED_DIR || '../shared');
export const datasetDir = path.join(sharedDir, 'datasets/clothing-small');
export const fixturesDir = path.join(sharedDir, 'fixtures');
