import type { GarmentAnalysis } from './types';

/** Analyses a photo of one garment: cut-out, colours, slot and subtype. */
export async function analyzeGarment(_bytes: Buffer): Promise<GarmentAnalysis> {
  throw new Error('analyzeGarment: not ready yet');
}

/** Finds the separated garments of one photo and analyses each. */
export async function splitGarments(_bytes: Buffer): Promise<GarmentAnalysis[]> {
  throw new Error('splitGarments: not ready yet');
}
