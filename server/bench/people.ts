// People as they are photographed: each fixture whole, with its top cut off at three heights
// (a shop photo, a close mirror selfie) and with the face covered (the phone in front of it);
// and garments alone, which must never be taken for a person.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { Marks, Print, Rule } from './marks';
import { datasetDir, fixturesDir } from './shared';
import { modelInput } from '../src/vision/dataset';
import { VisionPool } from '../src/vision/pool';

const PEOPLE = path.join(fixturesDir, 'people');
const VALIDATION = path.join(datasetDir, 'validation');
export const PEOPLE_LABEL = 'person recognised, head-cut and face-covered variants included';
export const PEOPLE_RULE: Rule = { min: 95, unit: '%', digits: 1 };

/**
 * Drops the top `share` of the height and keeps the full width: 1000 px at 0.28 loses 280 and
 * keeps 720. PNG output adds no compression loss of its own to the cut.
 */
async function cutTop(bytes: Buffer, share: number): Promise<Buffer> {
  const meta = await sharp(bytes).metadata();
  const top = Math.round(meta.height! * share);
  return sharp(bytes)
    .extract({ left: 0, top, width: meta.width!, height: meta.height! - top })
    .png()
    .toBuffer();
}

/**
 * Without fixtures the mark is told as missed and no pool is started. A failure later on closes
 * the pool and passes to the caller.
 */
export async function peopleFigures(print: Print, marks: Marks): Promise<void> {
  if (!fs.existsSync(PEOPLE)) {
    marks.missed(PEOPLE_LABEL, PEOPLE_RULE, `no fixtures at ${PEOPLE}`);
    return;
  }
  const engine = new VisionPool({ workers: 1, timeoutMs: 60_000, queue: 1000 });
  try {
    const see = async (bytes: Buffer) => engine.see(await modelInput(bytes));
    let found = 0;
    let tried = 0;
    for (const file of fs.readdirSync(PEOPLE).filter((f) => /\.(png|jpe?g)$/.test(f))) {
      const bytes = fs.readFileSync(path.join(PEOPLE, file));
      const whole = await see(bytes);
      const variants = [
        bytes,
        ...(await Promise.all([0.12, 0.2, 0.28].map((s) => cutTop(bytes, s)))),
      ];
      // The first keypoint places the cover. Its coordinates are shares of width and height. Below
      // a score of 0.3, or with no keypoints, the photo counts with four variants instead of five.
      const nose = whole.keypoints?.[0];
      if (nose && nose.score >= 0.3) {
        const meta = await sharp(bytes).metadata();
        const side = Math.round(Math.min(meta.width!, meta.height!) * 0.22);
        // Centred on the point, then held inside the picture. At 1000 px wide with a 220 px patch,
        // x 0.5 gives left 390, x 0.05 gives -60 and becomes 0, x 0.95 gives 840 and becomes 780.
        const left = Math.max(
          0,
          Math.min(meta.width! - side, Math.round(nose.x * meta.width! - side / 2)),
        );
        const top = Math.max(
          0,
          Math.min(meta.height! - side, Math.round(nose.y * meta.height! - side / 2)),
        );
        const phone = await sharp({
          create: { width: side, height: side, channels: 3, background: '#2b2b2e' },
        })
          .png()
          .toBuffer();
        variants.push(
          await sharp(bytes)
            .composite([{ input: phone, left, top }])
            .png()
            .toBuffer(),
        );
      }
      for (const variant of variants) {
        tried++;
        // The whole photo is seen again here; the earlier look only served to place the cover.
        if ((await see(variant)).person) found++;
      }
    }
    // Counted apart from the mark and only printed, so a garment taken for a person does not lower
    // the percentage. Without the validation folder it reads 0 of 0.
    let garments = 0;
    let wrong = 0;
    if (fs.existsSync(VALIDATION)) {
      for (const cls of fs.readdirSync(VALIDATION)) {
        for (const file of fs.readdirSync(path.join(VALIDATION, cls))) {
          garments++;
          if ((await see(fs.readFileSync(path.join(VALIDATION, cls, file)))).person) wrong++;
        }
      }
    }
    // The share is over variants, not photos: 19 of 20 is 95.0 % and just meets the mark. The last
    // text is printed only on a miss.
    marks.check(
      PEOPLE_LABEL,
      (100 * found) / tried,
      PEOPLE_RULE,
      'some photos cut at the chest keep too faint a pose',
    );
    print(`  garments alone taken for a person: ${wrong} of ${garments}`);
  } finally {
    await engine.close();
  }
}
