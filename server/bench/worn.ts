// Worn outfits split by the body, against labels written by looking at each people fixture:
// the pieces found by slot, and the bags. Bags are counted on photos of bags (a `bags/`
// folder beside the people fixtures, when there is one) and on the people who carry one;
// garments of the labelled set's validation split must never come back as a bag.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Slot } from '@mirelto/contract';

import type { Marks, Print, Rule } from './marks';
import { datasetDir, fixturesDir } from './shared';
import { analyzePhoto, splitPhoto } from '../src/imaging';
import { listSplit } from '../src/vision/dataset';
import { VisionPool } from '../src/vision/pool';

const PEOPLE = path.join(fixturesDir, 'people');
const BAGS = path.join(fixturesDir, 'bags');
/**
 * Each entry is a label and its rule, in the order marks.missed and marks.check take them. The
 * const assertion keeps them as fixed pairs, which is what lets them be spread as arguments.
 */
export const WORN_MARKS = {
  worn: ['worn pieces found by slot', { min: 80, unit: '%', digits: 1 }],
  bags: ['bags found', { min: 80, unit: '%', digits: 1 }],
} as const satisfies Record<string, readonly [string, Rule]>;

/**
 * What one photo should yield. Bags are counted apart from slots, and a slot listed twice expects
 * two pieces.
 */
interface Label {
  slots: Slot[];
  bags: number;
}

export async function wornFigures(print: Print, marks: Marks): Promise<void> {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const { photos } = JSON.parse(fs.readFileSync(path.join(here, 'worn-labels.json'), 'utf8')) as {
    photos: Record<string, Label>;
  };
  // Without the people photos both marks are reported as missed, even if bag photos exist, and no
  // pool is created.
  if (!fs.existsSync(PEOPLE)) {
    marks.missed(...WORN_MARKS.worn, `no fixtures at ${PEOPLE}`);
    marks.missed(...WORN_MARKS.bags, `no fixtures at ${PEOPLE}`);
    return;
  }
  const engine = new VisionPool({ workers: 2, timeoutMs: 60_000, queue: 1000 });
  try {
    let expected = 0;
    let found = 0;
    let extra = 0;
    let bagsWorn = 0;
    let bagsSeen = 0;
    for (const [file, label] of Object.entries(photos)) {
      const split = await splitPhoto(fs.readFileSync(path.join(PEOPLE, file)), { engine });
      // Pieces with subcategory canta are the bags; they leave the slot comparison here and are
      // counted below by difference.
      const got = split.pieces.filter((p) => p.subcategory !== 'canta').map((p) => p.slot);
      const left = [...got];
      // Each match uses up one piece, so duplicates count properly. Labels top, top, bottom
      // against pieces top, bottom, shoes give 2 found of 3 expected, with shoes left as 1 extra.
      for (const slot of label.slots) {
        const k = left.indexOf(slot);
        if (k >= 0) {
          found++;
          left.splice(k, 1);
        }
      }
      expected += label.slots.length;
      extra += left.length;
      const bags = split.pieces.length - got.length;
      bagsWorn += label.bags;
      // Capped per photo so that surplus bags cannot make up for ones missed elsewhere: 3 bags
      // against a label of 1 adds 1 seen and 2 extra.
      bagsSeen += Math.min(bags, label.bags);
      extra += Math.max(0, bags - label.bags);
      const missing = label.slots.filter((s) => !got.includes(s));
      if (missing.length > 0) print(`    ${file}: ${missing.join(', ')} not found`);
    }
    print(`  worn pieces: ${found} of ${expected} found by slot, ${extra} extra`);
    marks.check(
      WORN_MARKS.worn[0],
      (100 * found) / expected,
      WORN_MARKS.worn[1],
      'the classifier names some worn shirts jackets',
    );

    const bagPhotos = fs.existsSync(BAGS)
      ? fs.readdirSync(BAGS).filter((f) => /\.(png|jpe?g|webp)$/i.test(f))
      : [];
    let bagPhotosRight = 0;
    for (const f of bagPhotos) {
      const a = await analyzePhoto(fs.readFileSync(path.join(BAGS, f)), { engine });
      if (a.subcategory === 'canta') bagPhotosRight++;
    }
    // Without a validation folder the list is empty and the line below reads 0 of 0. This count is
    // only printed and does not enter the bag percentage.
    const garments = fs.existsSync(path.join(datasetDir, 'validation'))
      ? listSplit(datasetDir, 'validation')
      : [];
    let garmentBags = 0;
    for (const g of garments) {
      const a = await analyzePhoto(fs.readFileSync(g.file), { engine });
      if (a.subcategory === 'canta') garmentBags++;
    }
    print(
      `  garments of the validation split taken for bags: ${garmentBags} of ${garments.length}`,
    );
    // Bag photos and carried bags share one percentage: 9 of 10 photos and 4 of 5 carried give 13
    // of 15, or 86.7 %. A total of zero is reported as missed, since dividing by it would give
    // NaN.
    const bagTotal = bagPhotos.length + bagsWorn;
    if (bagTotal === 0) {
      marks.missed(
        WORN_MARKS.bags[0],
        WORN_MARKS.bags[1],
        `no photo of a bag in the shared data (no ${BAGS}, and nobody in the people fixtures carries one)`,
      );
    } else {
      print(
        `  bags: ${bagPhotosRight} of ${bagPhotos.length} bag photos, ${bagsSeen} of ${bagsWorn} carried`,
      );
      marks.check(
        WORN_MARKS.bags[0],
        (100 * (bagPhotosRight + bagsSeen)) / bagTotal,
        WORN_MARKS.bags[1],
      );
    }
  } finally {
    // Runs on a throw too, such as when a labelled photo is not on disk, so the pool is closed
    // either way.
    await engine.close();
  }
}
