// The editor's own multipart uploads. They speak the interface language (which may be the device
// language before one was stored) and fail with the reply's sentence, or its raw text.
import { type GarmentAnalysis, PHOTO_PARTS, type SplitResult } from '@mirelto/contract';

import { endpointPath, postFormRaw, ServiceError } from '@/services/api';
import { appendPhoto } from '@/services/photoPart';

async function postPhoto(path: string, uri: string, language: string): Promise<unknown> {
  const form = new FormData();
  const part = PHOTO_PARTS.wardrobePhoto;
  await appendPhoto(form, part.field, uri, part.filename);
  return postFormRaw(path, form, language);
}

export async function requestSplit(uri: string, language: string): Promise<SplitResult> {
  return (await postPhoto(endpointPath('wardrobeSplit', {}), uri, language)) as SplitResult;
}

/** `clean` "false" keeps a shop's product image as it is. */
export async function requestAnalyze(
  uri: string,
  language: string,
  clean: 'true' | 'false' = 'true',
): Promise<GarmentAnalysis> {
  const path = endpointPath('wardrobeAnalyze', { query: { clean } });
  return (await postPhoto(path, uri, language)) as GarmentAnalysis;
}

/** The photo of a saved piece, to be cleaned by the service; `emptyText` names a wordless refusal. */
export async function uploadPhoto(
  id: number,
  uri: string,
  language: string,
  emptyText: string,
): Promise<unknown> {
  try {
    const path = endpointPath('wardrobeItemPhoto', { params: { id }, query: { clean: 'true' } });
    return await postPhoto(path, uri, language);
  } catch (error) {
    if (error instanceof ServiceError && !error.message) throw new ServiceError(emptyText);
    throw error;
  }
}
