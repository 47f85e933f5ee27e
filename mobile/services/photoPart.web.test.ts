/*
 * Runs the browser variant against a stubbed fetch and a real FormData, following a photo from its
 * unchanged address through a Blob to a named file part.
 */
import { appendPhoto, photoUri } from './photoPart';

it('reads a picked blob: address into a named file part, with no file:// prefix', async () => {
  // PNG differs from the JPEG fallback, so the later type check proves an existing image type is
  // kept.
  const png = new Blob(['png-bytes'], { type: 'image/png' });
  global.fetch = jest.fn(async () => ({ blob: async () => png })) as unknown as typeof fetch;
  const form = new FormData();
  await appendPhoto(form, 'file', 'blob:http://localhost/1234', 'photo.jpg');
  expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/1234');
  const part = form.get('file') as File;
  expect(part.name).toBe('photo.jpg');
  expect(part.type).toBe('image/png');
  expect(photoUri('data:image/jpeg;base64,AAAA')).toBe('data:image/jpeg;base64,AAAA');
});

it('types an untyped blob as JPEG', async () => {
  global.fetch = jest.fn(async () => ({
    blob: async () => new Blob(['x']),
  })) as unknown as typeof fetch;
  const form = new FormData();
  await appendPhoto(form, 'file', 'blob:x', 'selfie.jpg');
  expect((form.get('file') as File).type).toBe('image/jpeg');
});
