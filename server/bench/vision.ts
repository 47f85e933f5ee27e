// Figures of the vision engine on real photos: garment recognition on the labelled photo set's
// validation split, person or not and the worn pieces on the people and garment fixtures, and
// the time and memory of a 12-megapixel analysis with the models.
import fs from 'node:fs';
import path from 'node:path';

import type { Slot, Subtype } from '@mirelto/contract';
import sharp from 'sharp';

import type { Marks, Print, Rule } from './marks';
import { datasetDir, fixturesDir } from './shared';
import { withSensorNoise } from './uploads';
import { analyzePhoto, splitPhoto } from '../src/imaging';
import { listSplit, modelInput, type GarmentClass } from '../src/vision/dataset';
import { CLASS_SLOT } from '../src/vision/head';
import { VisionPool } from '../src/vision/pool';

const dataset = datasetDir;
const fixtures = fixturesDir;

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

/**
 * A 12-megapixel phone photo of a garment: a real photo of the labelled set (a coat) upscaled to
 * a phone camera's 3000 × 4000, with its sensor's noise, so it decodes as slowly as a real one.
 */
export async function twelveMegapixelPhoto(): Promise<Buffer> {
  const dir = path.join(dataset, 'validation', 'outwear');
  if (!fs.existsSync(dir))
    throw new Error(`${dir} is missing (the labelled photos; TEST_SHARED_DIR names their folder)`);
  // Sorted, because the order of a directory listing is not guaranteed; the same photo is then
  // used in each run over the same folder.
  const first = fs
    .readdirSync(dir)
    .sort()
    .find((f) => /\.jpe?g$/i.test(f));
  if (!first) throw new Error(`${dir} holds no photo`);
  // `cover` fills the frame exactly and crops what does not fit, so any source shape gives 12
  // million pixels.
  const upscaled = await sharp(path.join(dir, first))
    .resize(3000, 4000, { fit: 'cover', kernel: 'cubic' })
    .jpeg({ quality: 95 })
    .toBuffer();
  return withSensorNoise(upscaled);
}

/**
 * The divisor is at least 1, so an empty set reads "0.0 %" and not NaN; 3 of 40 reads "7.5 %".
 */
const pct = (a: number, b: number): string => `${((100 * a) / Math.max(1, b)).toFixed(1)} %`;

/**
 * Works through the items with at most `lanes` of them in progress. The lanes share `next`, and as
 * `next++` runs before the await, no two take the same item. With 10 items and 4 lanes, items 0 to
 * 3 start at once and whichever lane finishes first takes item 4.
 */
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

/**
 * Supplies the unit and digits alone; each mark below adds its own `min` or `max`.
 */
const percent = (digits = 1): Rule => ({ unit: '%', digits });
/**
 * Each entry is a label and its rule, read as `[0]` and `[1]` where the mark is checked.
 * `satisfies` checks that shape while the keys stay known by name.
 */
export const VISION_MARKS = {
  slot: ['garments, validation split: slot right', { min: 85, ...percent() }],
  subtype: ['garments, validation split: subtype right', { min: 60, ...percent() }],
  wrong: ['garments, validation split: wrong slot without review', { max: 3, ...percent() }],
  person: ['person or not, fixtures', { min: 100, ...percent() }],
  worn: ['worn pieces with the right slot, people fixtures', { min: 70, ...percent() }],
  analysis: [
    '12 MP analysis with the models p50',
    { max: 6, unit: "× sharp's decode + resize", digits: 2 },
  ],
  memory: ['resident memory, 2 vision workers', { max: 1024, unit: 'MB', digits: 0 }],
} as const satisfies Record<string, readonly [string, Rule]>;

/**
 * Runs all figures on one pool of two workers: recognition (skipped with `speedOnly`), then the 12
 * MP timing, then memory. The pool is closed whatever fails.
 */
export async function visionFigures(
  print: Print,
  marks: Marks,
  twelveMp: Buffer,
  { speedOnly = false }: { speedOnly?: boolean } = {},
): Promise<void> {
  if (!fs.existsSync(dataset) || !fs.existsSync(fixtures)) {
    throw new Error(
      `${datasetDir} or ${fixturesDir} is missing (TEST_SHARED_DIR names their folder)`,
    );
  }
  const engine = new VisionPool({ workers: 2, timeoutMs: 60_000, queue: 64 });
  try {
    // Warming comes before any figure, so start-up is not counted in the first analysis.
    await engine.warm();
    if (!speedOnly) await recognitionFigures(print, marks, engine);
    await twelveMpFigures(print, marks, engine, twelveMp);
    // Read while the pool is still open and after the heavy work. It is the resident memory of
    // this whole process, so the bench's own buffers are included.
    marks.check(
      VISION_MARKS.memory[0],
      process.memoryUsage().rss / 1024 / 1024,
      VISION_MARKS.memory[1],
    );
  } finally {
    await engine.close();
  }
}

/**
 * Three measurements in turn: whole analyses of the validation photos, the person answer on the
 * fixtures, and the pieces found on dressed people.
 */
async function recognitionFigures(print: Print, marks: Marks, engine: VisionPool): Promise<void> {
  const options = { engine };
  const validation = listSplit(dataset, 'validation');
  let slotOk = 0;
  let subOk = 0;
  let confidentWrong = 0;
  let reviewed = 0;
  // Four analyses are in flight at a time. The counters need no lock, since the code between two
  // awaits runs without interruption.
  await inLanes(validation, 4, async (p) => {
    const a = await analyzePhoto(fs.readFileSync(p.file), options);
    const right = a.slot === CLASS_SLOT[p.label];
    if (right) slotOk++;
    // A subtype without an entry in SUBTYPE_CLASS gives undefined, which equals no label, so it
    // counts as wrong.
    if (SUBTYPE_CLASS[a.subcategory] === p.label) subOk++;
    // A wrong slot counts against the mark only if the analysis did not ask for review. With 200
    // photos, 4 such errors give 2.0 %, inside the limit of 3.
    if (a.needs_review) reviewed++;
    else if (!right) confidentWrong++;
  });
  const n = validation.length;
  print(`  garments, validation split (${n} real photos, whole analysis)`);
  const share = (k: number, of: number) => (100 * k) / Math.max(1, of);
  marks.check(VISION_MARKS.slot[0], share(slotOk, n), VISION_MARKS.slot[1]);
  marks.check(VISION_MARKS.subtype[0], share(subOk, n), VISION_MARKS.subtype[1]);
  marks.check(VISION_MARKS.wrong[0], share(confidentWrong, n), VISION_MARKS.wrong[1]);
  print(`    sent to review                 ${pct(reviewed, n)}`);

  // The folder a fixture lies in is its right answer: `people` means a person, `garments` none.
  // Markdown files among them are left out.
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
    // Asks the engine directly with the model's input, so this figure is of the person answer by
    // itself and not of the whole analysis.
    const sight = await engine.see(await modelInput(path.join(fixtures, p.f)));
    if (sight.person === p.person) personOk++;
  }
  print(`  person or not, fixtures         ${personOk} of ${photos.length}`);
  marks.check(VISION_MARKS.person[0], share(personOk, photos.length), VISION_MARKS.person[1]);

  let expected = 0;
  let found = 0;
  let extra = 0;
  let pairs = 0;
  let shoePhotos = 0;
  // WORN decides which photos are read, so a new people fixture joins this figure only once it has
  // an entry there.
  for (const [file, slots] of Object.entries(WORN)) {
    const split = await splitPhoto(fs.readFileSync(path.join(fixtures, 'people', file)), options);
    const got = split.pieces.map((p) => p.slot);
    expected += slots.length;
    // A copy, because matches are taken out of it while `got` is still needed for the shoe count.
    const left = [...got];
    for (const s of slots) {
      const k = left.indexOf(s);
      // A matched piece is removed so it cannot satisfy two expected slots. Expecting top, bottom
      // and shoes but getting top, shoes and shoes gives 2 found and 1 extra.
      if (k >= 0) {
        found++;
        left.splice(k, 1);
      }
    }
    extra += left.length;
    // Two shoes split into separate pieces do not count as a pair: exactly one shoes piece is
    // required. This count and the extras are printed, not marked.
    if (slots.includes('shoes')) {
      shoePhotos++;
      if (got.filter((s) => s === 'shoes').length === 1) pairs++;
    }
  }
  print(
    `  worn pieces, people fixtures    ${found} of ${expected} with the right slot, ${extra} extra`,
  );
  marks.check(VISION_MARKS.worn[0], share(found, expected), VISION_MARKS.worn[1]);
  print(`    shoes as one pair            ${pairs} of ${shoePhotos} photos showing shoes`);
}

/**
 * Times the full analysis against a bare decode and resize of the same photo, and marks the ratio
 * of their medians, so the limit depends less on the machine's speed.
 */
async function twelveMpFigures(
  print: Print,
  marks: Marks,
  engine: VisionPool,
  twelveMp: Buffer,
): Promise<void> {
  const options = { engine };
  const runs: number[] = [];
  const bare: number[] = [];
  // Times by step name. A Map keeps insertion order, so the steps print in the order they were
  // first reported.
  const steps = new Map<string, number[]>();
  const onStep = (name: string, ms: number): void => {
    const list = steps.get(name) ?? [];
    list.push(ms);
    steps.set(name, list);
  };
  // One analysis without timing, so the costs of a first run fall outside the seven measured ones.
  await analyzePhoto(twelveMp, options);
  for (let i = 0; i < 7; i++) {
    let t0 = performance.now();
    // The baseline turns the photo by its EXIF orientation and fits it inside 1024 px, so 3000 ×
    // 4000 becomes 768 × 1024. Raw output keeps the cost of encoding out of it. It alternates with
    // the analysis, so a slow spell of the machine tends to touch both.
    await sharp(twelveMp).rotate().resize(1024, 1024, { fit: 'inside' }).raw().toBuffer();
    bare.push(performance.now() - t0);
    t0 = performance.now();
    await analyzePhoto(twelveMp, { ...options, onStep });
    runs.push(performance.now() - t0);
  }
  // Sorts a copy, leaving the caller's list in order. Seven values give index 3, the true middle;
  // an even count gives the upper of the two middle ones.
  const p50 = (v: number[]): number => [...v].sort((a, b) => a - b)[v.length >> 1];
  print(`  12 MP analysis, step by step (p50 of ${runs.length}; the models run beside the mask)`);
  for (const [name, list] of steps) {
    print(`    ${name.padEnd(30)} ${p50(list).toFixed(0).padStart(4)} ms`);
  }
  print(
    `  12 MP analysis with the models  p50 ${p50(runs).toFixed(0)} ms; sharp's decode and resize ${p50(bare).toFixed(0)} ms`,
  );
  // A median of 900 ms against 200 ms for the baseline gives 4.5, inside the limit of 6.
  marks.check(VISION_MARKS.analysis[0], p50(runs) / p50(bare), VISION_MARKS.analysis[1]);
}
