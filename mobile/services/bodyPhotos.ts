import { type BodyPhotoReply, PHOTO_PARTS } from '@mirelto/contract';

import { call } from './api';
import { formBody } from './formBody';

// The photos try-on dresses: the full body, a hand and a foot, stored with the profile.

async function uploadBodyPhoto(
  uri: string,
  endpoint: 'selfie' | 'handPhoto' | 'footPhoto',
): Promise<BodyPhotoReply> {
  const form = await formBody({}, [{ uri, part: PHOTO_PARTS.bodyPhoto }]);
  return call(endpoint, { form });
}

/** Stores the user's full-body try-on photo on the service. */
export function uploadSelfie(uri: string): Promise<BodyPhotoReply> {
  return uploadBodyPhoto(uri, 'selfie');
}

export function uploadHandPhoto(uri: string): Promise<BodyPhotoReply> {
  return uploadBodyPhoto(uri, 'handPhoto');
}

export function uploadFootPhoto(uri: string): Promise<BodyPhotoReply> {
  return uploadBodyPhoto(uri, 'footPhoto');
}
