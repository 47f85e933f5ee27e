// Trains the garment classifier head on the labelled photo set:
//   npm run train:garments [-- --workers 4] [-- --outside-only]
// Features come from the packaged detector's backbone (see src/vision/runtime.ts); they are
// cached in the temp folder, so a second run only retrains. Prints the figures and writes
// src/vision/garment-head.json. With --outside-only the classifier stays as it is and only the
// class centres that tell a photo outside what it knows are fitted again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { GARMENT_CLASSES, listSplit, modelInput, type LabelledPhoto } from '../src/vision/dataset';
import { evaluate, fitOutside, trainHead, type GarmentHead } from '../src/vision/head';
import { VisionPool } from '../src/vision/pool';
import { EMBEDDING_SIZE } from '../src/vision/runtime';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../../shared/datasets/clothing-small');
const out = path.resolve(here, '../src/vision/garment-head.json');
const args = process.argv.slice(2);
const workers = Number(args[args.indexOf('--workers') + 1]) || 4;

if (!fs.existsSync(root)) {
  console.error(`The labelled photo set is missing at ${root}; nothing to train on.`);
  process.exit(1);
}

const train = listSplit(root, 'train');
const validation = listSplit(root, 'validation');
const pool = new VisionPool({ workers, timeoutMs: 60_000, queue: 1_000_000 });

async function features(
  list: LabelledPhoto[],
  flip: boolean,
  tag: string,
): Promise<Float32Array[]> {
  const cache = path.join(
    os.tmpdir(),
    `mirelto-garment-${tag}-${list.length}-${EMBEDDING_SIZE}.bin`,
  );
  if (fs.existsSync(cache)) {
    const buf = fs.readFileSync(cache);
    const all = new Float32Array(buf.buffer, buf.byteOffset, buf.byteLength / 4);
    return list.map((_, i) => all.slice(i * EMBEDDING_SIZE, (i + 1) * EMBEDDING_SIZE));
  }
  const started = Date.now();
  const result: Float32Array[] = new Array(list.length);
  let next = 0;
  // A few photos in flight per worker: decoding them all at once would hold gigabytes.
  const lane = async (): Promise<void> => {
    while (next < list.length) {
      const i = next++;
      result[i] = await pool.embed(await modelInput(list[i].file, flip));
      if ((i + 1) % 500 === 0) console.log(`  ${tag}: ${i + 1}/${list.length}`);
    }
  };
  await Promise.all(Array.from({ length: workers * 2 }, lane));
  console.log(`  ${tag}: ${list.length} photos in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const all = new Float32Array(list.length * EMBEDDING_SIZE);
  result.forEach((f, i) => all.set(f, i * EMBEDDING_SIZE));
  fs.writeFileSync(cache, Buffer.from(all.buffer));
  return result;
}

const outsideOnly = args.includes('--outside-only');
console.log(`Features of ${train.length} training and ${validation.length} validation photos…`);
const trainX = await features(train, false, 'train');
const flippedX = outsideOnly ? [] : await features(train, true, 'train-flipped');
const valX = await features(validation, false, 'validation');
await pool.close();

const labelIndex = (p: LabelledPhoto): number => GARMENT_CLASSES.indexOf(p.label);
let head: GarmentHead;
if (outsideOnly) {
  const kept = JSON.parse(fs.readFileSync(out, 'utf8')) as GarmentHead;
  head = { ...kept, ...fitOutside(kept, trainX, train.map(labelIndex)) };
} else {
  head = trainHead(
    [...trainX, ...flippedX],
    [...train.map(labelIndex), ...train.map(labelIndex)],
    // Calibration rows: every tenth photo is held out (with its mirror image) for the temperature.
    (i) => (i % train.length) % 10 === 0,
  );
}
fs.writeFileSync(out, JSON.stringify(head) + '\n');
const figures = evaluate(head, valX, validation.map(labelIndex));
console.log(`Validation (${validation.length} photos):`);
console.log(`  class ${pct(figures.classAccuracy)}, slot ${pct(figures.slotAccuracy)}`);
console.log(
  `  confident and wrong ${pct(figures.confidentWrong)}, sent to review ${pct(figures.reviewed)}`,
);
console.log(`  outside what it knows beyond distance ${head.outsideAbove}`);
console.log(
  `Wrote ${path.relative(process.cwd(), out)} (${(fs.statSync(out).size / 1024).toFixed(0)} KB).`,
);

function pct(v: number): string {
  return `${(v * 100).toFixed(1)} %`;
}
