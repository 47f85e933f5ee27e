import { appendPhoto, photoUri } from './photoPart';

it.each([
  ['file:///data/photo.jpg', 'file:///data/photo.jpg'],
  ['content://media/external/images/1', 'content://media/external/images/1'],
  ['/storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
])('sends %s as %s', (uri, sent) => {
  expect(photoUri(uri)).toBe(sent);
});

it('appends a JPEG file part under the operation’s file name', async () => {
  // A stub with `append` alone is enough, as `appendPhoto` touches nothing else on the form.
  const form = { append: jest.fn() } as unknown as FormData;
  await appendPhoto(form, 'file', '/tmp/a.jpg', 'selfie.jpg');
  expect(form.append).toHaveBeenCalledWith('file', {
    uri: 'file:///tmp/a.jpg',
    name: 'selfie.jpg',
    type: 'image/jpeg',
  });
});
