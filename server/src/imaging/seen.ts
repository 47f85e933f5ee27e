// Garment analysis with the vision engine: the classical separation and colours, with slot
// and subtype from the trained classifier, and photos of people split by their body points.
// Without an engine, or when it fails, the classical analysis answers alone.
import type { SplitScene } from '@mirelto/contract';
import sharp from 'sharp';

import {
  analyzeGarment,
  describeMask,
  withKeptPhoto,
  loadScene,
  splitGarments,
  type Raster,
  type Recognition,
  type Scene,
} from './analyze';
import { colorName, hexToLab, type Lab } from './color';
import { decodeUpload } from './decode';
import type { Component } from './mask';
import { squareOnWhite } from './resample';
import type { StepTimer } from './steps';
import { SUBTYPE_TRAITS } from './traits';
import type { GarmentAnalysis } from './types';
import { carriedPiece, splitWorn, type WornKind, type WornPiece } from './worn';
import { modelInput, type GarmentClass } from '../vision/dataset';
import { bagConfidence, bagsOf, overlap, photoBag } from '../vision/detections';
import { garmentHead, recognise } from '../vision/recognise';
import {
  DETECT_SIDE,
  VisionBusyError,
  type CarriedFound,
  type PersonMask,
  type RgbImage,
  type VisionEngine,
} from '../vision/types';

export interface SeeingOptions {
  engine?: VisionEngine | null;
  /** Told when the engine failed and the classical analysis answered instead. */
  onEngineError?: (err: unknown) => void;
  /** Hears each step's wall time (the bench's profile). */
  onStep?: StepTimer;
  /** The owner's gender code from the profile: it names some subtypes (a woman's blouse). */
  wearer?: string;
  /** Give the photo as it is kept (`GarmentAnalysis.photo`), made from the analysis' decode. */
  keepPhoto?: boolean;
}

export interface PhotoSplit {
  pieces: GarmentAnalysis[];
  scene: SplitScene;
  /** People the photo shows; the largest one's clothes are the pieces. */
  people: number;
}

const TOP_CLASSES: GarmentClass[] = ['t-shirt', 'shirt', 'longsleeve', 'outwear'];
const ALLOWED: Record<WornKind, GarmentClass[]> = {
  outer: ['outwear'],
  top: TOP_CLASSES,
  dress: ['dress'],
  bottom: ['pants'],
  shoes: ['shoes'],
};

/** The square the models read, resized from the copy already decoded (never the file again). */
async function modelImage(
  raster: Raster,
  box?: Component,
  scale = 1,
  mask?: { data: Uint8Array; width: number },
): Promise<RgbImage> {
  let pixels = raster.data;
  if (mask) {
    // A worn piece alone on white, as garments are photographed for sale: the classifier
    // should not judge the person's arms or the room.
    pixels = Buffer.from(raster.data);
    const mh = mask.data.length / mask.width;
    for (let y = 0; y < raster.height; y++) {
      const my = Math.min(mh - 1, Math.floor(y / scale));
      for (let x = 0; x < raster.width; x++) {
        const mx = Math.min(mask.width - 1, Math.floor(x / scale));
        if (!mask.data[my * mask.width + mx]) pixels[(y * raster.width + x) * 4 + 3] = 0;
      }
    }
  }
  let img = sharp(pixels, {
    raw: { width: raster.width, height: raster.height, channels: 4 },
  });
  if (box) {
    const margin = Math.round(Math.max(box.right - box.left, box.bottom - box.top) * 0.08 * scale);
    const left = Math.max(0, Math.floor(box.left * scale) - margin);
    const top = Math.max(0, Math.floor(box.top * scale) - margin);
    const right = Math.min(raster.width, Math.ceil((box.right + 1) * scale) + margin);
    const bottom = Math.min(raster.height, Math.ceil((box.bottom + 1) * scale) + margin);
    if (right - left >= 8 && bottom - top >= 8) {
      img = img.extract({ left, top, width: right - left, height: bottom - top });
    }
  }
  const { data, info } = await img
    .flatten({ background: '#ffffff' })
    .resize(DETECT_SIDE, DETECT_SIDE, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width: info.width,
    height: info.height,
  };
}

function toRecognition(
  embedding: ArrayLike<number>,
  lab: Lab,
  wearer: string | undefined,
  allowed?: GarmentClass[],
  weights?: Partial<Record<GarmentClass, number>>,
): Recognition {
  const r = recognise(embedding, { lab, wearer }, allowed, weights);
  return {
    slot: r.slot,
    subcategory: r.subcategory,
    confidence: r.confidence,
    needs_review: r.needs_review,
  };
}

/**
 * Loads the scene with the engine looking at the photo meanwhile, the separation running here
 * while the models run in a worker. A JPEG's square for the models is decoded straight from
 * the file at a quarter or an eighth of its size (free in its decoder), just as the
 * classifier's training photos were, and handed over long before the working copy is done;
 * other formats' square is taken from the working copy. `looking` settles with the engine's
 * answer, or null when it failed (told to `onEngineError`); a busy engine rejects it. It is
 * null itself when nothing was asked.
 */
async function loadAndLook<T>(
  bytes: Buffer,
  options: SeeingOptions,
  ask: (engine: VisionEngine, image: RgbImage) => Promise<T>,
): Promise<{ scene: Scene; looking: Promise<T | null> | null }> {
  const { engine, onStep } = options;
  if (!engine) return { scene: await loadScene(bytes, onStep), looking: null };
  // The header's checks (size, pixel count) come before any decoding.
  const { format } = await decodeUpload(bytes);
  try {
    // The classifier is checked first: without it a sight would name nothing.
    garmentHead();
  } catch (err) {
    options.onEngineError?.(err);
    return { scene: await loadScene(bytes, onStep), looking: null };
  }
  const sent = performance.now();
  let fromWork: (work: Raster) => void = () => undefined;
  const image: Promise<RgbImage | null> =
    format === 'jpeg'
      ? // Undecodable pixels: the scene's own decoding says so to the caller.
        modelInput(bytes).catch(() => null)
      : new Promise((resolve) => {
          fromWork = (work) => {
            const data = squareOnWhite(work.data, work.width, work.height, DETECT_SIDE);
            resolve({ data, width: DETECT_SIDE, height: DETECT_SIDE });
          };
        });
  const looking = image.then(async (img) => {
    if (!img) return null;
    try {
      const answer = await ask(engine, img);
      onStep?.('models (decode, worker)', performance.now() - sent);
      return answer;
    } catch (err) {
      if (err instanceof VisionBusyError) throw err;
      options.onEngineError?.(err);
      return null;
    }
  });
  // Nobody awaits it until the separation is done; a busy engine is handled there.
  looking.catch(() => undefined);
  const scene = await loadScene(bytes, onStep, fromWork);
  return { scene, looking };
}

/**
 * One garment: cut-out and colours as before, slot and subtype from the garment embedding. The
 * cut-out and the colours are worked out while the worker computes the embedding.
 */
export async function analyzePhoto(
  bytes: Buffer,
  options: SeeingOptions = {},
): Promise<GarmentAnalysis> {
  const classical = { keepPhoto: options.keepPhoto };
  if (!options.engine) return analyzeGarment(bytes, classical);
  const { scene, looking } = await loadAndLook(bytes, options, (engine, image) =>
    engine.look(image),
  );
  if (!looking) return analyzeGarment(bytes, classical);
  const keepAll = new Uint8Array(scene.mask.length);
  const keep = new Set(scene.parts.map((c) => c.label));
  for (let i = 0; i < keepAll.length; i++) keepAll[i] = keep.has(scene.labels[i]) ? 1 : 0;
  let failed = false;
  const analysis = await describeMask(scene, keepAll, {
    recognise: async (lab) => {
      const t0 = performance.now();
      const look = await looking;
      options.onStep?.('waiting for the models', performance.now() - t0);
      if (!look) {
        failed = true;
        return null;
      }
      // The classifier knows no bags: the detector's word on one stands.
      const bag = photoBag(look.objects);
      if (bag) return bagRecognition(bag);
      return toRecognition(look.embedding, lab, options.wearer);
    },
    onStep: options.onStep,
  });
  // The engine failed: the classical analysis answers as a whole (pairs of shoes included).
  if (failed) return analyzeGarment(bytes, classical);
  return options.keepPhoto ? withKeptPhoto(analysis, scene) : analysis;
}

/** The pieces of a photo: worn by a person, or laid out side by side. */
export async function splitPhoto(bytes: Buffer, options: SeeingOptions = {}): Promise<PhotoSplit> {
  const flat = async (): Promise<PhotoSplit> => {
    const pieces = await splitGarments(bytes);
    return { pieces, scene: 'flat', people: 0 };
  };
  if (!options.engine) return flat();
  const { scene, looking } = await loadAndLook(bytes, options, (engine, image) =>
    engine.see(image),
  );
  const sight = looking && (await looking);
  if (!sight) return flat();
  const engine = options.engine;
  const scale = scene.work.width / scene.seg.width;
  const crop = async (box: Component, mask?: Uint8Array): Promise<Float32Array | null> => {
    try {
      const only = mask && { data: mask, width: scene.seg.width };
      return await engine.embed(await modelImage(scene.work, box, scale, only));
    } catch (err) {
      if (err instanceof VisionBusyError) throw err;
      options.onEngineError?.(err);
      return null;
    }
  };
  if (sight.person && sight.keypoints) {
    const { width, height } = scene.seg;
    const points = sight.keypoints.map((k) => ({
      x: k.x * width,
      y: k.y * height,
      score: k.score,
    }));
    const person = sight.personMask ? personAt(sight.personMask, width, height) : undefined;
    const worn = splitWorn({
      width,
      height,
      lab: scene.lab,
      foreground: scene.mask,
      points,
      person,
    });
    // The pieces are read side by side: their engine runs then queue together, so a photo's
    // runs wait behind other photos' once rather than once per piece.
    const read = async (piece: (typeof worn)[number]): Promise<GarmentAnalysis[]> => {
      if (piece.kind === 'dress' && piece.split) {
        // One colour from shoulders to knees: a dress, or a top and trousers alike in colour.
        // Cloth between the thighs says dress; otherwise the classifier decides (legs pressed
        // together under a short dress can look like a gap).
        let dress = piece.closedLegs === true;
        if (!dress) {
          const embedding = await crop(bounds(piece.mask, width, height), piece.mask);
          const r =
            embedding &&
            recognise(embedding, { lab: [50, 0, 0] }, ['dress', ...TOP_CLASSES, 'pants']);
          dress = !r || r.slot === 'dress';
        }
        if (!dress) {
          return Promise.all(piece.split.map((part) => wornPiece(scene, part, crop, options)));
        }
      }
      return [await wornPiece(scene, piece, crop, options)];
    };
    // Bags come out of the pieces they hang over before anything is classified.
    const bags: { found: CarriedFound; mask: Uint8Array }[] = [];
    for (const found of bagsOf(sight.objects)) {
      const b = found.box;
      const mask = carriedPiece(
        { width, height, lab: scene.lab, foreground: scene.mask, points, person },
        {
          left: b.left * width,
          top: b.top * height,
          right: (b.left + b.width) * width,
          bottom: (b.top + b.height) * height,
        },
        worn,
      );
      if (mask) bags.push({ found, mask });
    }
    const pieces = [
      ...(await Promise.all(worn.map(read))).flat(),
      ...(await Promise.all(
        bags.map(({ found, mask }) =>
          describeMask(scene, mask, { recognise: async () => bagRecognition(found) }),
        ),
      )),
    ];
    if (pieces.length > 0) return { pieces, scene: 'person_outfit', people: sight.people.length };
  }
  // Garments laid out: the classical split, each piece named by the classifier on its crop.
  const pieces = await splitGarments(bytes);
  if (pieces.length <= 1) {
    const bag = photoBag(sight.objects);
    const one = await describeMask(scene, maskOfParts(scene), {
      recognise: async (lab) =>
        bag ? bagRecognition(bag) : toRecognition(sight.embedding, lab, options.wearer),
    });
    return { pieces: [one], scene: 'flat', people: 0 };
  }
  const bags = bagsOf(sight.objects);
  const named = await Promise.all(
    pieces.map(async (p): Promise<GarmentAnalysis> => {
      // Pieces laid out side by side: the one a bag's box mostly covers is the bag.
      const bag = bags.find((b) => overlap(b.box, unitBox(p.box, scene)) > 0.6);
      if (bag) return renamed(p, bagRecognition(bag));
      const sx = scene.seg.width / scene.photo.width;
      const sy = scene.seg.height / scene.photo.height;
      const box: Component = {
        label: 0,
        area: 0,
        left: Math.floor(p.box.left * sx),
        top: Math.floor(p.box.top * sy),
        right: Math.ceil((p.box.left + p.box.width) * sx) - 1,
        bottom: Math.ceil((p.box.top + p.box.height) * sy) - 1,
      };
      const embedding = await crop(box);
      if (!embedding) return p;
      return renamed(p, toRecognition(embedding, hexToLab(p.color_hex), options.wearer));
    }),
  );
  return { pieces: named, scene: 'flat', people: 0 };
}

async function wornPiece(
  scene: Scene,
  piece: WornPiece,
  crop: (box: Component, mask?: Uint8Array) => Promise<Float32Array | null>,
  options: SeeingOptions,
): Promise<GarmentAnalysis> {
  const { kind, mask, short, closedLegs } = piece;
  let allowed = ALLOWED[kind];
  if (kind === 'bottom') {
    if (closedLegs === true) allowed = ['skirt'];
    else if (short) allowed = closedLegs === false ? ['shorts'] : ['shorts', 'skirt'];
  }
  // Cut out clean; the classifier reads the piece as it was told apart.
  return describeMask(scene, piece.cutout ?? mask, {
    recognise: async (lab, box) => {
      const embedding = await crop(box, mask);
      if (!embedding) {
        // The place on the body still tells the slot.
        const fallback = recognitionOf(kind, short, closedLegs);
        return fallback;
      }
      // A single upper layer with nothing under it showing is far more often a top than a
      // closed jacket; the classifier, trained on garments laid flat, over-calls jackets worn.
      const r = toRecognition(
        embedding,
        lab,
        options.wearer,
        allowed,
        kind === 'top' ? { outwear: 0.3 } : undefined,
      );
      // The body points already fixed the slot; only the subtype is the classifier's guess.
      return { ...r, needs_review: r.needs_review && allowed.length > 1 };
    },
  });
}

function bagRecognition(found: CarriedFound): Recognition {
  return { slot: 'accessory', subcategory: 'canta', ...bagConfidence(found) };
}

/** A piece's box in the uploaded photo's pixels as fractions of it, the detector's measure. */
function unitBox(box: GarmentAnalysis['box'], scene: Scene): CarriedFound['box'] {
  const { width, height } = scene.photo;
  return {
    left: box.left / width,
    top: box.top / height,
    width: box.width / width,
    height: box.height / height,
  };
}

function recognitionOf(kind: WornKind, short?: boolean, closedLegs?: boolean): Recognition {
  const table: Record<WornKind, Recognition> = {
    outer: { slot: 'outerwear', subcategory: 'ceket', confidence: 0.6, needs_review: true },
    top: { slot: 'top', subcategory: 'tshirt', confidence: 0.6, needs_review: true },
    dress: { slot: 'dress', subcategory: 'elbise', confidence: 0.6, needs_review: true },
    bottom: {
      slot: 'bottom',
      subcategory: short ? 'sort' : 'jean',
      confidence: 0.6,
      needs_review: true,
    },
    shoes: { slot: 'shoes', subcategory: 'sneaker', confidence: 0.7, needs_review: true },
  };
  return table[kind];
}

/** The engine's person mask sampled (bilinearly) at each pixel of a `w`×`h` copy. */
export function personAt(mask: PersonMask, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h);
  const { box, data, width: mw, height: mh } = mask;
  for (let y = 0; y < h; y++) {
    const v = (((y + 0.5) / h - box.top) / box.height) * mh - 0.5;
    if (v < -0.5 || v > mh - 0.5) continue;
    const v0 = Math.max(0, Math.min(mh - 1, Math.floor(v)));
    const v1 = Math.min(mh - 1, v0 + 1);
    const fy = Math.max(0, Math.min(1, v - v0));
    for (let x = 0; x < w; x++) {
      const u = (((x + 0.5) / w - box.left) / box.width) * mw - 0.5;
      if (u < -0.5 || u > mw - 0.5) continue;
      const u0 = Math.max(0, Math.min(mw - 1, Math.floor(u)));
      const u1 = Math.min(mw - 1, u0 + 1);
      const fx = Math.max(0, Math.min(1, u - u0));
      const top = data[v0 * mw + u0] * (1 - fx) + data[v0 * mw + u1] * fx;
      const bottom = data[v1 * mw + u0] * (1 - fx) + data[v1 * mw + u1] * fx;
      out[y * w + x] = top * (1 - fy) + bottom * fy + 0.5;
    }
  }
  return out;
}

function bounds(mask: Uint8Array, w: number, h: number): Component {
  let left = w;
  let top = h;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!mask[y * w + x]) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return { label: 0, area: 0, left: 0, top: 0, right: w - 1, bottom: h - 1 };
  return { label: 0, area: 0, left, top, right, bottom };
}

function maskOfParts(scene: Scene): Uint8Array {
  const keep = new Set(scene.parts.map((c) => c.label));
  return Uint8Array.from(scene.labels, (l) => (keep.has(l) ? 1 : 0));
}

/** An analysis with the classifier's slot and subtype, and the name and traits that follow. */
function renamed(a: GarmentAnalysis, r: Recognition): GarmentAnalysis {
  const traits = SUBTYPE_TRAITS[r.subcategory];
  const names = {
    tr: `${colorName(a.color_hex, 'tr')} ${traits.tr}`,
    en: `${colorName(a.color_hex, 'en')} ${traits.en}`,
  };
  return {
    ...a,
    slot: r.slot,
    subcategory: r.subcategory,
    name: names.tr,
    names,
    warmth: traits.warmth,
    formality: traits.formality,
    season: traits.season,
    waterproof: traits.waterproof,
    closed_toe: traits.closed_toe,
    confidence: r.confidence,
    needs_review: r.needs_review,
  };
}
