import {
  BODY_SIZES,
  GENDERS,
  PROFILE_RANGES,
  type BodySize,
  type Gender,
  type ProfileUpdateRequest,
  type StyleCode,
} from '@mirelto/contract';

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

type Range = { min: number; max: number };

// Plain decimal notation only: no hexadecimal, exponents or thousands separators sneak in.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A field's text as a number: plain decimal notation with an optional sign; a decimal comma
 * (Turkish keyboards offer it) counts as a point. Anything else is NaN, also the empty text.
 */
export function readNumber(text: string): number {
  const cleaned = text.trim().replace(',', '.');
  return DECIMAL.test(cleaned) ? Number(cleaned) : NaN;
}

/**
 * The whole number a text stands for when it lies in the range, judged as typed (12.6 is no age
 * although it rounds to 13); halves round upward. Nothing when it is not a number or is outside.
 * The questionnaire and the profile form both read their fields this way.
 */
export function wholeInRange(text: string, { min, max }: Range): number | undefined {
  const value = readNumber(text);
  if (Number.isNaN(value) || value < min || value > max) return undefined;
  return Math.floor(value + 0.5);
}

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

const GENDER_LABELS: Record<Exclude<Gender, ''>, { tr: string; en: string }> = {
  kadin: { tr: 'Kadın', en: 'Woman' },
  erkek: { tr: 'Erkek', en: 'Man' },
  diger: { tr: 'Diğer', en: 'Other' },
  belirtmek_istemiyorum: { tr: 'Belirtmek istemiyorum', en: 'Prefer not to say' },
};

/** The gender labels belong to this screen: Turkish for a locale starting with "tr". */
export function genderLabel(id: Exclude<Gender, ''>, locale: string): string {
  return locale.startsWith('tr') ? GENDER_LABELS[id].tr : GENDER_LABELS[id].en;
}
