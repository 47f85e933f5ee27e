/*
 * Runs the vision pool with its models on fixture photos: whether a person is seen, whether the
 * feet show, and how close garment embeddings lie. Photos are first turned into model input,
 * except in the fit check, which takes the file's bytes and the pool. The photo tests share one
 * pool, opened before them and closed after. Two tests build their own, one to overflow the queue
 * and one to start from an incomplete model folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { analyzeFitPhoto } from '../../src/fitcheck/fitcheck';
import { modelInput } from '../../src/vision/dataset';
import { humanModelDir, VisionModelError } from '../../src/vision/models';
import { VisionPool } from '../../src/vision/pool';
import { garmentHead } from '../../src/vision/recognise';
import { VisionBusyError } from '../../src/vision/types';
import { embeddingSimilarity } from '../../src/wardrobe/similarity';
import { fixturesDir, missingFixtures, tempDir } from '../helper';

const skipPhotos = missingFixtures('the vision engine photo tests', 'people', 'garments');

describe('vision engine', { skip: skipPhotos }, () => {
  let engine: VisionPool;
  before(() => {
    // Room for a split's own jobs (its pieces are embedded side by side).
    engine = new VisionPool({ workers: 1, timeoutMs: 30_000, queue: 8 });
  });
  after(() => engine.close());

  // A person wearing clothes, as opposed to a garment alone: the detector's "person" on a
  // t-shirt must not count.
  const CASES: [string, boolean][] = [
    ['people/person_ootd_model_1.png', true],
    ['people/person_clseg_009.png', true],
    ['garments/garment_idm_cloth_04469_00.jpg', false],
    ['garments/garment_idm_cloth_09164_00.jpg', false],
  ];
  // The tests are registered while the suite is being described, before the `before` hook has run.
  // `engine` may therefore be used only inside the test bodies, where it has been assigned.
  for (const [file, person] of CASES) {
    it(`${file}: person ${person}`, async () => {
      const sight = await engine.see(await modelInput(path.join(fixturesDir, file)));
      assert.equal(sight.person, person);
      assert.ok(sight.embedding.some((v) => v !== 0));
      // Point 5 is a shoulder in the pose model's numbering; a person reported without body points
      // fails here too.
      if (person) assert.ok(sight.keypoints && sight.keypoints[5].score > 0.3, 'shoulders seen');
    });
  }

  it('tells the fit check whether the shoes are in the picture', async () => {
    // The third value, null, means there is nobody whose feet could be looked for, which is
    // different from false: a person whose shoes are out of the frame. The loop derives the
    // expected `person` from it, so true and false both require a person.
    const FEET: [string, boolean | null][] = [
      ['people/person_ootd_model_8.png', true],
      ['people/person_ootd_model_1.png', false],
      ['garments/garment_idm_cloth_09164_00.jpg', null],
    ];
    for (const [file, feet] of FEET) {
      const seen = await analyzeFitPhoto(fs.readFileSync(path.join(fixturesDir, file)), engine);
      assert.equal(seen.feet, feet, file);
      // A photo with nobody in it is refused rather than scored.
      assert.equal(seen.person, feet !== null, file);
      // A person's colours are those of the pieces they wear; a garment's, the photo's three.
      assert.ok(seen.colors.length >= (feet === null ? 3 : 2), file);
    }
  });

  it('embeds two t-shirts closer to each other than to trousers', async () => {
    const head = garmentHead();
    const embed = async (f: string) =>
      engine.embed(await modelInput(path.join(fixturesDir, 'garments', f)));
    const black = await embed('garment_idm_cloth_09164_00.jpg');
    const white = await embed('garment_ootd_garment_12562_00.jpg');
    const trousers = await embed('garment_ootd_garment_051473_1.jpg');
    const sim = (a: Float32Array, b: Float32Array) => embeddingSimilarity(a, b, head);
    assert.ok(
      sim(black, white) > sim(black, trousers),
      `${sim(black, white)} vs ${sim(black, trousers)}`,
    );
    // An embedding compared with itself should give 1; the tolerance allows for floating-point
    // rounding.
    assert.ok(Math.abs(sim(black, black) - 1) < 1e-6);
  });

  it('answers busy when its queue is full, rather than piling photos up', async (t) => {
    // With one worker and no queue, the pool has room for a single photo at a time.
    const small = new VisionPool({ workers: 1, timeoutMs: 30_000, queue: 0 });
    t.after(() => small.close());
    const image = await modelInput(path.join(fixturesDir, CASES[0][0]));
    // Deliberately not awaited: the first photo must still occupy the worker when the second is
    // submitted, or there would be nothing to refuse.
    const first = small.see(image);
    await assert.rejects(small.see(image), VisionBusyError);
    // The refusal must not harm the photo already accepted, and waiting for it also keeps the pool
    // from being closed under a running job.
    await first;
  });
});

describe('vision engine with a model missing', () => {
  it('fails loudly, naming the file, instead of seeing nothing', async (t) => {
    const dir = tempDir(t);
    // The detector's description without its weights.
    fs.copyFileSync(path.join(humanModelDir(), 'centernet.json'), path.join(dir, 'centernet.json'));
    // The pose model is copied with both its description and its weights, so the detector is the
    // one of these two left incomplete and the error has to name it.
    fs.copyFileSync(
      path.join(humanModelDir(), 'movenet-lightning.json'),
      path.join(dir, 'movenet-lightning.json'),
    );
    fs.copyFileSync(
      path.join(humanModelDir(), 'movenet-lightning.bin'),
      path.join(dir, 'movenet-lightning.bin'),
    );
    const engine = new VisionPool({ workers: 1, timeoutMs: 30_000, queue: 4, modelDir: dir });
    t.after(() => engine.close());
    // A black 32 by 32 picture with three bytes per pixel, 3072 in all. Its content doesn't
    // matter, since the call must fail on the model.
    const blank = { data: new Uint8Array(32 * 32 * 3), width: 32, height: 32 };
    // Building the pool doesn't throw; the missing file comes to light with the first photo, as a
    // rejection that keeps its error class.
    await assert.rejects(engine.see(blank), (err: Error) => {
      assert.ok(err instanceof VisionModelError);
      assert.match(err.message, /centernet/);
      return true;
    });
    // Later photos get the same answer at once, not a hang or an empty result.
    await assert.rejects(engine.embed(blank), VisionModelError);
  });
});
