// Figures of the vision engine on real photos: garment recognition on the labelled photo set's
// validation split, person or not and the worn pieces on the people and garment fixtures, and
// the time and memory of a 12-megapixel analysis with the models.
import fs from 'node:fs';
import path from 'node:path';

import type { Slot, Subtype } from '@mirelto/contract';
import sharp from 'sharp';

import { repoRoot } from '../src/config';
import { analyzePhoto, splitPhoto } from '../src/imaging';
import { listSplit, modelInput, type GarmentClass } from '../src/vision/dataset';
import { CLASS_SLOT } from '../src/vision/head';
import { VisionPool } from '../src/vision/pool';

const shared = path.resolve(repoRoot, '../shared');
const dataset = path.join(shared, 'datasets/clothing-small');
const fixtures = path.join(shared, 'fixtures');

/** The photo set's class a subtype answer stands for. */
const SUBTYPE_CLASS: Partial<Record<Subtype, GarmentClass>> = {
  elbise: 'dress',
  tulum: 'dress',
  bere: 'hat',
  kazak: 'longsleeve',
  sweat: 'longsleeve',
  hoodie: 'longsleeve',
  ceket: 'outwear',
  yagmurluk: 'outwear',
  palto: 'outwear',
  kaban: 'outwear',
  hirka: 'outwear',
  jean: 'pants',
  chino: 'pants',
  esofman: 'pants',
  gomlek: 'shirt',
  bluz: 'shirt',
  sneaker: 'shoes',
  bot: 'shoes',
  sandal: 'shoes',
  terlik: 'shoes',
  topuklu: 'shoes',
  babet: 'shoes',
  sort: 'shorts',
  etek: 'skirt',
  tshirt: 't-shirt',
  atlet: 't-shirt',
  askili: 't-shirt',
};

/** What each person in the fixtures wears, by looking (the largest person where there are two). */
const WORN: Record<string, Slot[]> = {
  'person_catv_Yifeng_0.png': ['top', 'bottom', 'shoes'],
  'person_catv_cond_person_jbeeq301271a569.jpg': ['top', 'bottom'],
  'person_clseg_001.png': ['top', 'bottom', 'shoes'],
  'person_clseg_005.png': ['outerwear', 'top', 'bottom', 'shoes'],
  'person_clseg_009.png': ['top', 'bottom', 'shoes'],
  'person_clseg_016.png': ['dress'],
  'person_idm_human_00121_00.jpg': ['top', 'bottom'],
  'person_ootd_model_053700_0.jpg': ['dress', 'shoes'],
  'person_ootd_model_1.png': ['top', 'bottom'],
  'person_ootd_model_8.png': ['top', 'bottom', 'shoes'],
};

/** A 12-megapixel garment photo: a jacket-like shape with texture on a plain floor. */
export async function twelveMegapixelPhoto(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000">
    <defs><pattern id="p" width="40" height="40" patternUnits="userSpaceOnUse">
      <rect width="40" height="40" fill="#2f4f7f"/><path d="M0 40 L40 0" stroke="#3a5c90" stroke-width="6"/></pattern></defs>
    <rect width="100%" height="100%" fill="#e9e4dc"/>
    <path fill="url(#p)" d="M1500 500 L2500 500 L3100 900 L2850 1350 L2600 1200 L2600 2600 L1400 2600 L1400 1200 L1150 1350 L900 900 Z"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

const pct = (a: number, b: number): string => `${((100 * a) / Math.max(1, b)).toFixed(1)} %`;

async function inLanes<T>(
  items: T[],
  lanes: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

export async function visionFigures(
  print: (line: string) => void,
  twelveMp: Buffer,
  { speedOnly = false }: { speedOnly?: boolean } = {},
): Promise<void> {
  if (!fs.existsSync(dataset) || !fs.existsSync(fixtures)) {
    print(`  !!! SKIPPED: ${shared} is missing (labelled photos and fixtures).`);
    return;
  }
  const engine = new VisionPool({ workers: 2, timeoutMs: 60_000, queue: 64 });
  try {
    await engine.warm();
    if (!speedOnly) await recognitionFigures(print, engine);
    await twelveMpFigures(print, engine, twelveMp);
    print(
      `  resident memory, 2 workers      ${(process.memoryUsage().rss / 1024 / 1024).toFixed(0)} MB (mark ≤ 1024)`,
    );
  } finally {
    await engine.close();
  }
}

async function recognitionFigures(
  print: (line: string) => void,
  engine: VisionPool,
): Promise<void> {
  const options = { engine };
  const validation = listSplit(dataset, 'validation');
  let slotOk = 0;
  let subOk = 0;
  let confidentWrong = 0;
  let reviewed = 0;
  await inLanes(validation, 4, async (p) => {
    const a = await analyzePhoto(fs.readFileSync(p.file), options);
    const right = a.slot === CLASS_SLOT[p.label];
    if (right) slotOk++;
    if (SUBTYPE_CLASS[a.subcategory] === p.label) subOk++;
    if (a.needs_review) reviewed++;
    else if (!right) confidentWrong++;
  });
  const n = validation.length;
  print(`  garments, validation split (${n} real photos, whole analysis)`);
  print(`    slot right                     ${pct(slotOk, n)}   (mark ≥ 85 %)`);
  print(`    subtype right                  ${pct(subOk, n)}   (mark ≥ 60 %)`);
  print(`    wrong slot without review      ${pct(confidentWrong, n)}   (mark ≤ 3 %)`);
  print(`    sent to review                 ${pct(reviewed, n)}`);

  const photos = [
    ...fs
      .readdirSync(path.join(fixtures, 'people'))
      .filter((f) => !f.endsWith('.md'))
      .map((f) => ({ f: `people/${f}`, person: true })),
    ...fs
      .readdirSync(path.join(fixtures, 'garments'))
      .filter((f) => !f.endsWith('.md'))
      .map((f) => ({ f: `garments/${f}`, person: false })),
  ];
  let personOk = 0;
  for (const p of photos) {
    const sight = await engine.see(await modelInput(path.join(fixtures, p.f)));
    if (sight.person === p.person) personOk++;
  }
  print(
    `  person or not, fixtures         ${personOk} of ${photos.length} (${pct(personOk, photos.length)}; mark 100 %)`,
  );

  let expected = 0;
  let found = 0;
  let extra = 0;
  let pairs = 0;
  let shoePhotos = 0;
  for (const [file, slots] of Object.entries(WORN)) {
    const split = await splitPhoto(fs.readFileSync(path.join(fixtures, 'people', file)), options);
    const got = split.pieces.map((p) => p.slot);
    expected += slots.length;
    const left = [...got];
    for (const s of slots) {
      const k = left.indexOf(s);
      if (k >= 0) {
        found++;
        left.splice(k, 1);
      }
    }
    extra += left.length;
    if (slots.includes('shoes')) {
      shoePhotos++;
      if (got.filter((s) => s === 'shoes').length === 1) pairs++;
    }
  }
  print(
    `  worn pieces, people fixtures    ${found} of ${expected} with the right slot (${pct(found, expected)}; mark ≥ 70 %), ${extra} extra`,
  );
  print(`    shoes as one pair            ${pairs} of ${shoePhotos} photos showing shoes`);
}

async function twelveMpFigures(
  print: (line: string) => void,
  engine: VisionPool,
  twelveMp: Buffer,
): Promise<void> {
  const options = { engine };
  const runs: number[] = [];
  const bare: number[] = [];
  const steps = new Map<string, number[]>();
  const onStep = (name: string, ms: number): void => {
    const list = steps.get(name) ?? [];
    list.push(ms);
    steps.set(name, list);
  };
  await analyzePhoto(twelveMp, options);
  for (let i = 0; i < 7; i++) {
    let t0 = performance.now();
    await sharp(twelveMp).rotate().resize(1024, 1024, { fit: 'inside' }).raw().toBuffer();
    bare.push(performance.now() - t0);
    t0 = performance.now();
    await analyzePhoto(twelveMp, { ...options, onStep });
    runs.push(performance.now() - t0);
  }
  const p50 = (v: number[]): number => [...v].sort((a, b) => a - b)[v.length >> 1];
  print(`  12 MP analysis, step by step (p50 of ${runs.length}; the models run beside the mask)`);
  for (const [name, list] of steps) {
    print(`    ${name.padEnd(30)} ${p50(list).toFixed(0).padStart(4)} ms`);
  }
  print(
    `  12 MP analysis with the models  p50 ${p50(runs).toFixed(0)} ms (mark ≤ 1000), ${(p50(runs) / p50(bare)).toFixed(2)} × sharp's decode and resize (${p50(bare).toFixed(0)} ms; mark ≤ 6 ×)`,
  );
}
