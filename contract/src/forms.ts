// Multipart uploads. Text fields travel as text, so flags are "true" / "false" and id lists are
// joined by ","; the photo parts are JPEG files under a name fixed per upload.

/** A photo part of a multipart form. */
export interface PhotoPart<FileName extends string = string> {
  filename: FileName;
  content_type: typeof PHOTO_CONTENT_TYPE;
}

export const PHOTO_CONTENT_TYPE = 'image/jpeg';

/** A flag sent as a form or query value. */
export type FlagText = 'true' | 'false';

/** The photo part of each upload: the form field that carries it and its file name. */
export const PHOTO_PARTS = {
  tryOnBody: { field: 'file', filename: 'selfie.jpg' },
  productTryOnProduct: { field: 'product', filename: 'product.jpg' },
  productTryOnBody: { field: 'selfie', filename: 'selfie.jpg' },
  /** The selfie, hand and foot uploads share the name. */
  bodyPhoto: { field: 'file', filename: 'selfie.jpg' },
  shopScreenshot: { field: 'file', filename: 'shop.jpg' },
  shopLinkImage: { field: 'file', filename: 'photo.jpg' },
  wardrobePhoto: { field: 'file', filename: 'photo.jpg' },
  fitcheck: { field: 'file', filename: 'fit.jpg' },
} as const;
