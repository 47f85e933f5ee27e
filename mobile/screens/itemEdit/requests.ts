// The editor's own multipart uploads. They speak the interface language (which may be the device
// language before one was stored) and fail with the reply's sentence, or its raw text.
import type { GarmentAnalysis, SplitResult } from '@mirelto/contract';

import { postFormRaw, ServiceError } from '@/services/api';
import { appendPhoto } from '@/services/photoPart';

async function postPhoto(path: string, uri: string, language: string): Promise<unknown> {
  const form = new FormData();
  await appendPhoto(form, 'file', uri, 'photo.jpg');
  return postFormRaw(path, form, language);
}

export async function requestSplit(uri: string, language: string): Promise<SplitResult> {
  return (await postPhoto('/api/wardrobe/split', uri, language)) as SplitResult;
}

/** `clean` "false" keeps a shop's product image as it is. */
export async function requestAnalyze(
  uri: string,
  language: string,
  clean: 'true' | 'false' = 'true',
): Promise<GarmentAnalysis> {
  return (await postPhoto(
    `/api/wardrobe/analyze?clean=${clean}`,
    uri,
    language,
  )) as GarmentAnalysis;
}

/** The photo of a saved piece, to be cleaned by the service; `emptyText` names a wordless refusal. */
export async function uploadPhoto(
  id: number,
  uri: string,
  language: string,
  emptyText: string,
): Promise<unknown> {
  try {
    return await postPhoto(`/api/wardrobe/${id}/photo?clean=true`, uri, language);
  } catch (error) {
    if (error instanceof ServiceError && !error.message) throw new ServiceError(emptyText);
    throw error;
  }
}
