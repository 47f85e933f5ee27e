// Image work of the service: upload checks, garment analysis and cut-out, splitting, and the
// drawn sample wardrobe. Pure functions over buffers; nothing here touches the network or disk.
export {
  ImageInputError,
  SHAPES,
  type Box,
  type DecodeLimits,
  type DecodedInfo,
  type DrawablePiece,
  type GarmentAnalysis,
  type ImageInputCode,
  type SamplePiece,
  type Shape,
} from './types';
export { decodeUpload, DEFAULT_MAX_BYTES, DEFAULT_MAX_PIXELS, keptJpeg, keptSide } from './decode';
export { analyzeGarment, splitGarments } from './analyze';
export { analyzePhoto, splitPhoto, type PhotoSplit, type SeeingOptions } from './seen';
export { dominantColors, colorName, hexDistance } from './color';
export { compositeOnBackground, type BackgroundOptions } from './compose';
export { SAMPLE_PIECES, drawSamplePiece, shapeFor } from './samples';
export { SUBTYPE_TRAITS, type SubtypeTraits } from './traits';
export { toGarmentReply } from './reply';
