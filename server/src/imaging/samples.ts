import type { DrawablePiece, SamplePiece, Shape } from './types';

export const SAMPLE_PIECES: readonly SamplePiece[] = [];

export function shapeFor(piece: DrawablePiece): Shape {
  return piece.shape ?? 'tshirt';
}

/** Draws the piece as a transparent square PNG (1024 px unless told). */
export async function drawSamplePiece(
  _piece: DrawablePiece,
  _opts: { size?: number } = {},
): Promise<Buffer> {
  throw new Error('drawSamplePiece: not ready yet');
}
