// The editor's uploads of a photo: split into pieces, analysed as one, or stored with a saved
// piece. A failure carries the service's sentence or, without one, its code.
import { type GarmentAnalysis, PHOTO_PARTS, type SplitResult } from '@mirelto/contract';

import { call } from '@/services/api';
import { formBody } from '@/services/formBody';

function photoForm(uri: string): Promise<FormData> {
  return formBody({}, [{ uri, part: PHOTO_PARTS.wardrobePhoto }]);
}

export async function requestSplit(uri: string): Promise<SplitResult> {
  return call('wardrobeSplit', { form: await photoForm(uri) });
}

/** `clean` "false" keeps a shop's product image as it is. */
export async function requestAnalyze(
  uri: string,
  clean: 'true' | 'false' = 'true',
): Promise<GarmentAnalysis> {
  return call('wardrobeAnalyze', { query: { clean }, form: await photoForm(uri) });
}

/** The photo of a saved piece, to be cleaned by the service. */
export async function uploadPhoto(id: number, uri: string): Promise<unknown> {
  return call('wardrobeItemPhoto', {
    params: { id },
    query: { clean: 'true' },
    form: await photoForm(uri),
  });
}
