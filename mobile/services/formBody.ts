import { appendPhoto } from './photoPart';

/** A photo to send: the local address and the part it travels as. */
export interface PhotoUpload {
  uri: string;
  part: { readonly field: string; readonly filename: string };
}

/**
 * The multipart body of an upload: the text fields in their order (those left out are not sent),
 * then the photos, each read the way the platform reads a picked photo.
 */
export async function formBody(
  fields: Record<string, string | undefined>,
  photos: readonly PhotoUpload[] = [],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) form.append(name, value);
  }
  for (const { uri, part } of photos) await appendPhoto(form, part.field, uri, part.filename);
  return form;
}
