// A photo of one garment must split into one piece: home photos of single garments from the
// labelled set's validation split (its first eight photos a class were looked at while the
// rule was made, so they are left out here).
import fs from 'node:fs';
import path from 'node:path';

import type { Marks, Rule } from './marks';
import { datasetDir } from './shared';
import { splitPhoto } from '../src/imaging';
import { VisionPool } from '../src/vision/pool';

const VALIDATION = path.join(datasetDir, 'validation');
export const SINGLE_LABEL = 'a single garment gives exactly one piece';
export const SINGLE_RULE: Rule = { min: 95, unit: '%', digits: 1 };
const SEEN = 8;

export async function singleGarmentFigures(marks: Marks): Promise<void> {
  if (!fs.existsSync(VALIDATION)) {
    marks.missed(SINGLE_LABEL, SINGLE_RULE, `no photos at ${VALIDATION}`);
    return;
  }
  const files = fs.readdirSync(VALIDATION).flatMap((cls) =>
    fs
      .readdirSync(path.join(VALIDATION, cls))
      .slice(SEEN)
      .map((f) => path.join(VALIDATION, cls, f)),
  );
  const engine = new VisionPool({ workers: 2, timeoutMs: 60_000, queue: 1000 });
  let one = 0;
  try {
    for (let i = 0; i < files.length; i += 4) {
      const batch = await Promise.all(
        files.slice(i, i + 4).map((f) => splitPhoto(fs.readFileSync(f), { engine })),
      );
      one += batch.filter((r) => r.pieces.length === 1).length;
    }
  } finally {
    await engine.close();
  }
  marks.check(
    SINGLE_LABEL,
    (100 * one) / files.length,
    SINGLE_RULE,
    'mixed-colour garments and busy floors still split',
  );
}
