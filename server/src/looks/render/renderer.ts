import type { TryOnMode } from '@mirelto/contract';

/** A piece as rendering sees it: its clean image when there is one, else its colours. */
export interface RenderPiece {
  name: string;
  slot: string;
  subcategory: string;
  color_hex: string;
  color_secondary?: string;
  /** Transparent cut-out (or any photo) of the piece. */
  image?: Buffer;
}

export interface ModelLookInput {
  pieces: readonly RenderPiece[];
  title: string;
  subtitle?: string;
}

export interface TryOnInput {
  /** The user's photo: full body, hand or foot as the mode says. */
  body: Buffer;
  pieces: readonly RenderPiece[];
  title: string;
  mode: TryOnMode;
}

/** Makes look images; every method gives a JPEG. */
export interface Renderer {
  modelLook(input: ModelLookInput): Promise<Buffer>;
  tryOn(input: TryOnInput): Promise<Buffer>;
}
