// How close the analysed main colour comes to hand-labelled references on product photos
// (colour-references.json says how they were taken).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ciede2000, hexToLab } from '@mirelto/contract';

import type { Marks, Print, Rule } from './marks';
import { fixturesDir } from './shared';
import { analyzeGarment } from '../src/imaging';

interface Reference {
  file: string;
  hex: string;
  what: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const garments = path.join(fixturesDir, 'garments');

export const COLOUR_RULE: Rule = { max: 3, unit: 'ΔE00', digits: 2 };
export const COLOUR_LABEL = 'main colour against hand-labelled references, median';

export async function colourFigures(print: Print, marks: Marks): Promise<void> {
  // Missing photos throw here, before anything is analysed, so no median is ever taken from an
  // empty folder.
  if (!fs.existsSync(garments)) {
    throw new Error(`${garments} is missing (product photos; TEST_SHARED_DIR names their folder)`);
  }
  const table = JSON.parse(fs.readFileSync(path.join(here, 'colour-references.json'), 'utf8')) as {
    photos: Reference[];
  };
  const offs: number[] = [];
  for (const ref of table.photos) {
    const a = await analyzeGarment(fs.readFileSync(path.join(garments, ref.file)));
    // Both hex colours are turned into CIELAB first, because CIEDE2000 is defined on Lab values; 0
    // means the same colour.
    const off = ciede2000(hexToLab(a.color_hex), hexToLab(ref.hex));
    offs.push(off);
    print(`    ${ref.what.padEnd(42)} ${a.color_hex} vs ${ref.hex}  ΔE00 ${off.toFixed(1)}`);
  }
  // The numeric comparator is needed because a plain sort compares numbers as text; the copy
  // leaves `offs` in table order.
  const sorted = [...offs].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  // An odd count takes the middle value, an even one the mean of the two middle ones: 5 photos use
  // index 2, and 6 photos average indexes 2 and 3.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  print(`  ${offs.length} product photos, worst ΔE00 ${sorted[sorted.length - 1].toFixed(1)}`);
  marks.check(COLOUR_LABEL, median, COLOUR_RULE);
}
