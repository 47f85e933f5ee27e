// A photo of one garment must split into one piece: home photos of single garments from the
// labelled set's validation split (its first eight photos a class were looked at while the
// rule was made, so they are left out here).
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../src/config';
import { splitPhoto } from '../src/imaging';
import { VisionPool } from '../src/vision/pool';

const VALIDATION = path.resolve(repoRoot, '../shared/datasets/clothing-small/validation');
const MARK = 0.95;
const SEEN = 8;

export async function singleGarmentLines(): Promise<string[]> {
  const label = 'a single garment gives exactly one piece';
  if (!fs.existsSync(VALIDATION)) {
    return [
      `  MISSED  ${label}: not measured (mark ≥ ${MARK * 100} %) — no photos at ${VALIDATION}`,
    ];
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
  const share = one / files.length;
  const met = share >= MARK;
  return [
    `  ${met ? 'ok    ' : 'MISSED'}  ${label}: ${(share * 100).toFixed(1)} % of ${files.length} (mark ≥ ${MARK * 100} %)${met ? '' : ' — mixed-colour garments and busy floors still split'}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await singleGarmentLines()) process.stdout.write(`${line}\n`);
}
