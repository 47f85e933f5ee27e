import {
  BODY_SIZES,
  GENDERS,
  PROFILE_RANGES,
  type BodySize,
  type Gender,
  type ProfileUpdateRequest,
  type StyleCode,
} from '@mirelto/contract';

import type { CatalogueKey, Translations } from '@/i18n';
import { wholeInRange } from '@/i18n/numbers';

export { BODY_SIZES, GENDERS };

/** What the body step holds: the raw texts as typed and the chosen chips ("" for none). */
export interface BodyAnswers {
  age: string;
  gender: Gender;
  height: string;
  weight: string;
  size: BodySize;
}

export const NO_ANSWERS: BodyAnswers = { age: '', gender: '', height: '', weight: '', size: '' };

/** The body part of the profile update, in the order age, gender, height, weight, size. */
export function bodyPayload(answers: BodyAnswers): ProfileUpdateRequest {
  const payload: ProfileUpdateRequest = {};
  const age = wholeInRange(answers.age, PROFILE_RANGES.age);
  if (age !== undefined) payload.age = age;
  if (answers.gender) payload.gender = answers.gender;
  const height = wholeInRange(answers.height, PROFILE_RANGES.height_cm);
  if (height !== undefined) payload.height_cm = height;
  const weight = wholeInRange(answers.weight, PROFILE_RANGES.weight_kg);
  if (weight !== undefined) payload.weight_kg = weight;
  if (answers.size) payload.body_size = answers.size;
  return payload;
}

/** The whole update a style card sends: the body answers, the style and the finished mark. */
export function pick(answers: BodyAnswers, style: StyleCode): ProfileUpdateRequest {
  return { ...bodyPayload(answers), style_profile: style, onboarding_done: true };
}

const GENDER_LABELS: Record<Exclude<Gender, ''>, CatalogueKey> = {
  kadin: 'genderWoman',
  erkek: 'genderMan',
  diger: 'genderOther',
  belirtmek_istemiyorum: 'genderUnsaid',
};

export function genderLabel(id: Exclude<Gender, ''>, t: Translations): string {
  return t[GENDER_LABELS[id]];
}
