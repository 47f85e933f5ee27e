/**
 * In a browser a picked photo is a "blob:" or "data:" address (never a file path), so the
 * "file://" rule of the phones does not apply: the address is read as it is.
 */
export function photoUri(uri: string): string {
  return uri;
}

/** Reads the photo into a Blob and appends it as a JPEG file part under its file name. */
export async function appendPhoto(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
): Promise<void> {
  const response = await fetch(uri);
  const blob = await response.blob();
  const typed = blob.type.startsWith('image/') ? blob : new Blob([blob], { type: 'image/jpeg' });
  form.append(field, typed, fileName);
}
