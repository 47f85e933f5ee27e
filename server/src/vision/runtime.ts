// The models themselves, run with tfjs on its wasm backend. Used inside a worker thread: wasm
// threads do not work in Node, so parallelism comes from several workers.
import { loadGraphModel, type GraphModel } from '@tensorflow/tfjs-converter';
import * as tf from '@tensorflow/tfjs-core';

import { FIRST_CARRIED, readDetections, readPeaks } from './detections';
import { fileModel, humanModelDir, ownModelDir, VisionModelError, wasmDir } from './models';
import { isPerson, worthPose } from './person';
import {
  CARRIED,
  DETECT_SIDE,
  type Keypoint,
  type Look,
  type PersonFound,
  type PersonMask,
  type RgbImage,
  type Sight,
} from './types';

const MOVENET_SIDE = 192;
/** The selfie person mask's square. */
const MASK_SIDE = 256;
const DETECTIONS = 'tower_0/detections';
/** The detector's per-class heat maps and, per cell, its box's distances to the four sides. */
const HEAT = 'tower_0/keypoints';
const SIZES = 'tower_0/wh';
/** Backbone nodes whose pooled activations make the garment embedding. */
const FEATURE_NODES = [
  'tower_0/MobilenetV3/expanded_conv_14/squeeze_excite/Mean',
  'tower_0/extern1/hard_swish/mul_1',
] as const;
/** Length of the embedding: the squeeze mean (720) and the last layer's mean and max (480 each). */
export const EMBEDDING_SIZE = 720 + 480 + 480;

export interface Runtime {
  see(image: RgbImage): Promise<Sight>;
  embed(image: RgbImage): Promise<Float32Array>;
  look(image: RgbImage): Promise<Look>;
}

let backendReady: Promise<void> | undefined;

async function backend(): Promise<void> {
  backendReady ??= (async () => {
    // The package's exports map refuses its own node entry; its index works by file path.
    const wasm = (await import('@tensorflow/tfjs-backend-wasm')) as {
      setWasmPaths: (p: string) => void;
    };
    wasm.setWasmPaths(wasmDir());
    tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    if (!(await tf.setBackend('wasm')))
      throw new VisionModelError('The wasm backend did not start.');
    await tf.ready();
  })();
  return backendReady;
}

/** Loads the models and checks that they answer with the shapes expected of them. */
export async function createRuntime(modelDir = humanModelDir()): Promise<Runtime> {
  await backend();
  const [detector, pose, selfie] = await Promise.all([
    loadGraphModel(fileModel(modelDir, 'centernet')),
    loadGraphModel(fileModel(modelDir, 'movenet-lightning')),
    loadGraphModel(fileModel(ownModelDir(), 'selfie')),
  ]);
  const runtime = new ModelRuntime(detector, pose, selfie);
  await runtime.selfCheck();
  return runtime;
}

class ModelRuntime implements Runtime {
  constructor(
    private readonly detector: GraphModel,
    private readonly pose: GraphModel,
    private readonly selfie: GraphModel,
  ) {}

  async selfCheck(): Promise<void> {
    const blank: RgbImage = {
      data: new Uint8Array(64 * 64 * 3).fill(128),
      width: 64,
      height: 64,
    };
    const sight = await this.see(blank);
    if (sight.embedding.length !== EMBEDDING_SIZE || sight.embedding.every((v) => v === 0)) {
      throw new VisionModelError('The detection model loaded but gives no features.');
    }
    const mask = await this.personMask(tf.zeros([1, 64, 64, 3]) as tf.Tensor4D, {
      left: 0,
      top: 0,
      width: 1,
      height: 1,
    });
    if (mask.data.length !== MASK_SIDE * MASK_SIDE) {
      throw new VisionModelError('The person mask model loaded but gives no mask.');
    }
  }

  async see(image: RgbImage): Promise<Sight> {
    const input = toInput(image);
    try {
      const outs = this.detector.execute(input.resized, [
        DETECTIONS,
        ...FEATURE_NODES,
      ]) as tf.Tensor[];
      const [detections, ...features] = outs;
      const embedding = await pooled(features);
      const { people, objects } = readDetections(await detections.data());
      tf.dispose(outs);
      let keypoints: Keypoint[] | null = null;
      // A weaker box is not taken for a person anyway: the pose model's time is saved.
      if (worthPose(people[0])) {
        keypoints = await this.bodyPoints(input.full, image, people[0]);
      }
      // The detector alone calls a t-shirt a person, and the pose model finds a body in any
      // photo: a person needs a confident box and a face or a torso.
      const person = isPerson(people[0], keypoints);
      const personMask = person
        ? await this.personMask(input.full, squareAround(people[0], image))
        : null;
      return { people, person, keypoints, embedding, personMask, objects };
    } finally {
      tf.dispose([input.full, input.resized]);
    }
  }

  async embed(image: RgbImage): Promise<Float32Array> {
    const input = toInput(image);
    try {
      const features = this.detector.execute(input.resized, [...FEATURE_NODES]) as tf.Tensor[];
      const out = await pooled(features);
      tf.dispose(features);
      return out;
    } finally {
      tf.dispose([input.full, input.resized]);
    }
  }

  /** The embedding and the carried things in one pass of the backbone. */
  async look(image: RgbImage): Promise<Look> {
    const input = toInput(image);
    try {
      const outs = this.detector.execute(input.resized, [
        HEAT,
        SIZES,
        ...FEATURE_NODES,
      ]) as tf.Tensor[];
      const [heat, sizes, ...features] = outs;
      const side = heat.shape[1] ?? 0;
      // Only the carried things' strongest cells leave the backend, not all eighty maps: the
      // detector's own list of every class costs as much again.
      const peaks = tf.tidy(() => {
        const maps = tf.reshape(
          tf.slice(heat, [0, 0, 0, FIRST_CARRIED], [1, -1, -1, CARRIED.length]),
          [-1, CARRIED.length],
        );
        const at = tf.argMax(maps, 0);
        return [tf.max(maps, 0), at, tf.gather(tf.reshape(sizes, [-1, 4]), at)];
      });
      const [embedding, [scores, cells, boxes]] = await Promise.all([
        pooled(features),
        Promise.all(peaks.map((t) => t.data())),
      ]);
      tf.dispose([...outs, ...peaks]);
      return { embedding, objects: readPeaks(scores, cells, boxes, side) };
    } finally {
      tf.dispose([input.full, input.resized]);
    }
  }

  /**
   * The selfie model's person mask over `box` of the photo (outside it: not the person), as
   * bytes (255 = person), soft-edged.
   */
  private async personMask(full: tf.Tensor4D, box: PersonMask['box']): Promise<PersonMask> {
    const { left, top, width, height } = box;
    const crop = tf.tidy(() =>
      tf.div(
        tf.image.cropAndResize(
          full,
          [[top, left, top + height, left + width]],
          [0],
          [MASK_SIDE, MASK_SIDE],
        ),
        255,
      ),
    );
    const out = this.selfie.execute(crop) as tf.Tensor;
    const raw = await out.data();
    tf.dispose([crop, out]);
    const data = new Uint8Array(MASK_SIDE * MASK_SIDE);
    for (let i = 0; i < data.length; i++)
      data[i] = Math.round(Math.min(1, Math.max(0, raw[i])) * 255);
    return { data, width: MASK_SIDE, height: MASK_SIDE, box };
  }

  /** MoveNet on a square around the person, mapped back to fractions of the photo. */
  private async bodyPoints(
    full: tf.Tensor4D,
    image: RgbImage,
    who: PersonFound,
  ): Promise<Keypoint[]> {
    const sq = squareAround(who, image);
    const [x1, y1, x2, y2] = [sq.left, sq.top, sq.left + sq.width, sq.top + sq.height];
    const crop = tf.tidy(() =>
      tf.cast(
        tf.image.cropAndResize(full, [[y1, x1, y2, x2]], [0], [MOVENET_SIDE, MOVENET_SIDE]),
        'int32',
      ),
    );
    const out = this.pose.execute(crop) as tf.Tensor;
    const raw = await out.data();
    tf.dispose([crop, out]);
    const points: Keypoint[] = [];
    for (let k = 0; k < 17; k++) {
      points.push({
        y: y1 + raw[k * 3] * (y2 - y1),
        x: x1 + raw[k * 3 + 1] * (x2 - x1),
        score: raw[k * 3 + 2],
      });
    }
    return points;
  }
}

/** A square around a person, 15 % larger than their box, in fractions of the photo. */
function squareAround(who: PersonFound, image: RgbImage): PersonMask['box'] {
  const { width: W, height: H } = image;
  const cx = (who.box.left + who.box.width / 2) * W;
  const cy = (who.box.top + who.box.height / 2) * H;
  const side = Math.max(who.box.width * W, who.box.height * H) * 1.15;
  return { left: (cx - side / 2) / W, top: (cy - side / 2) / H, width: side / W, height: side / H };
}

function toInput(image: RgbImage): { full: tf.Tensor4D; resized: tf.Tensor4D } {
  const { data, width, height } = image;
  if (data.length !== width * height * 3) throw new Error('The image is not packed RGB.');
  return tf.tidy(() => {
    const full = tf.tensor4d(Float32Array.from(data), [1, height, width, 3]);
    // The detector reads raw 0–255 values; scaled to 0–1 its features collapse.
    const resized =
      width === DETECT_SIDE && height === DETECT_SIDE
        ? full.clone()
        : tf.image.resizeBilinear(full, [DETECT_SIDE, DETECT_SIDE]);
    return { full: tf.keep(full), resized: tf.keep(resized) };
  });
}

async function pooled(features: tf.Tensor[]): Promise<Float32Array> {
  const [se, last] = features;
  const parts = tf.tidy(() => [
    tf.reshape(se, [-1]),
    tf.reshape(tf.mean(last, [1, 2]), [-1]),
    tf.reshape(tf.max(last, [1, 2]), [-1]),
  ]);
  const values = await Promise.all(parts.map((p) => p.data()));
  tf.dispose(parts);
  const out = new Float32Array(EMBEDDING_SIZE);
  let o = 0;
  for (const v of values) {
    out.set(v as Float32Array, o);
    o += v.length;
  }
  return out;
}
