/**
 * Normalises a phone photo address: "file://" and "content://" addresses go unchanged, a bare
 * file path gets "file://" in front.
 */
export function photoUri(uri: string): string {
  return uri.startsWith('file://') || uri.startsWith('content://') ? uri : `file://${uri}`;
}

/**
 * Appends a picked photo to a multipart form as a JPEG file part. React Native's transport reads
 * the file itself from the `{ uri, name, type }` record.
 */
export async function appendPhoto(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
): Promise<void> {
  const part = { uri: photoUri(uri), name: fileName, type: 'image/jpeg' };
  // React Native's FormData takes this record where the DOM type expects a Blob.
  form.append(field, part as unknown as Blob);
}
