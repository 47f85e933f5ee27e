/** Raw RGB pixels, three bytes a pixel, row by row. */
export interface RgbImage {
  data: Uint8Array;
  width: number;
  height: number;
}

/** A box in fractions of the photo's width and height. */
export interface UnitBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Keypoint {
  /** Fractions of the photo's width and height. */
  x: number;
  y: number;
  score: number;
}

/** MoveNet's seventeen points, in its order. */
export const KEYPOINTS = [
  'nose',
  'leftEye',
  'rightEye',
  'leftEar',
  'rightEar',
  'leftShoulder',
  'rightShoulder',
  'leftElbow',
  'rightElbow',
  'leftWrist',
  'rightWrist',
  'leftHip',
  'rightHip',
  'leftKnee',
  'rightKnee',
  'leftAnkle',
  'rightAnkle',
] as const;
export type KeypointName = (typeof KEYPOINTS)[number];

export interface PersonFound {
  box: UnitBox;
  score: number;
}

/** The things people carry or wear that the detector knows besides people (COCO's classes). */
export const CARRIED = ['backpack', 'umbrella', 'handbag', 'tie'] as const;
export type CarriedKind = (typeof CARRIED)[number];

export interface CarriedFound {
  kind: CarriedKind;
  box: UnitBox;
  score: number;
}

/** The embedding and the carried things of a photo, without the pose (a photo of one piece). */
export interface Look {
  embedding: Float32Array;
  /** Carried things the detector found (score ≥ 0.2), surest first. */
  objects: CarriedFound[];
}

/** Where the person is, pixel by pixel, over a square of the photo. */
export interface PersonMask {
  /** 0 to 255 (the person), row by row. */
  data: Uint8Array;
  width: number;
  height: number;
  /** The square it covers, in fractions of the photo (may reach past its sides). */
  box: UnitBox;
}

/** What the engine sees in one photo. */
export interface Sight {
  /** People the detector found (score ≥ 0.3), largest first. */
  people: PersonFound[];
  /** Whether the photo shows a person wearing clothes (not a garment alone). */
  person: boolean;
  /** The largest person's body points, when there is a person. */
  keypoints: Keypoint[] | null;
  /** Pooled backbone features of the whole photo (the garment embedding). */
  embedding: Float32Array;
  /** The largest person's mask, when there is a person. */
  personMask?: PersonMask | null;
  /** Carried things the detector found (score ≥ 0.2), surest first. */
  objects?: CarriedFound[];
}

/** The vision engine: one interface whatever runs it (a worker pool, or nothing). */
export interface VisionEngine {
  /** Detection, body points and embedding of a photo. */
  see(image: RgbImage): Promise<Sight>;
  /** The embedding alone, for a crop. */
  embed(image: RgbImage): Promise<Float32Array>;
  /** The embedding and the carried things, for a photo of one piece. */
  look(image: RgbImage): Promise<Look>;
  /** Starts the workers and loads the models; rejects with the reason when they cannot. */
  warm(): Promise<void>;
  close(): Promise<void>;
}

/** The pool is full: the caller should answer 503 with Retry-After. */
export class VisionBusyError extends Error {
  readonly retryAfter: number;
  constructor(retryAfter: number) {
    super('The vision engine is busy.');
    this.name = 'VisionBusyError';
    this.retryAfter = retryAfter;
  }
}

/** Side of the square the detector and the backbone read. */
export const DETECT_SIDE = 512;
