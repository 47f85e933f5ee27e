// The codes that travel in records between the app and the service. Neither side shows them:
// the app looks their labels up in its catalogue.

/** Clothing slots, in the order of the item editor's slot picker. */
export const SLOTS = [
  'top',
  'bottom',
  'shoes',
  'outerwear',
  'midlayer',
  'dress',
  'accessory',
  'underwear',
] as const;
export type Slot = (typeof SLOTS)[number];

const SUB_CODES = {
  top: ['tshirt', 'sweat', 'hoodie', 'gomlek', 'bluz', 'kazak', 'askili'],
  bottom: ['jean', 'chino', 'esofman', 'sort', 'etek'],
  shoes: ['sneaker', 'bot', 'sandal', 'terlik', 'topuklu', 'babet'],
  outerwear: ['ceket', 'yagmurluk', 'palto', 'kaban', 'hirka'],
  midlayer: ['hirka', 'polar', 'yelek'],
  dress: ['elbise', 'tulum'],
  accessory: ['kolye', 'kupe', 'canta', 'kemer', 'saat', 'atki', 'bere', 'eldiven', 'diger'],
  underwear: ['atlet', 'iclik', 'corap', 'kulot'],
} as const satisfies { readonly [S in Slot]: readonly string[] };
export type Subtype = (typeof SUB_CODES)[Slot][number];

/** Subtypes of each slot, in order; the first is the slot's default. */
export const SUB: { readonly [S in Slot]: readonly Subtype[] } = SUB_CODES;

/** Every subtype code once ("hirka" belongs to two slots). */
export const SUBTYPES: readonly Subtype[] = [...new Set(Object.values(SUB).flat())];

/** Style profiles, in the questionnaire's order. */
export const STYLES = ['rahat', 'sik_gunluk', 'minimal', 'spor'] as const;
export type StyleCode = (typeof STYLES)[number];

/** Gender codes of the profile; "" means not given. */
export const GENDERS = ['kadin', 'erkek', 'diger', 'belirtmek_istemiyorum'] as const;
export type Gender = (typeof GENDERS)[number] | '';

/** Body sizes of the profile; "" means not given. */
export const BODY_SIZES = ['XS', 'S', 'M', 'L', 'XL', 'XXL'] as const;
export type BodySize = (typeof BODY_SIZES)[number] | '';

/** The day's intentions on the Today screen. */
export const INTENTS = ['gunluk', 'is', 'spor'] as const;
export type Intent = (typeof INTENTS)[number];

/** How dressed up an event of the calendar is: what its outfit aims at. */
export const DRESS_CODES = ['casual', 'smart', 'formal', 'sport'] as const;
export type DressCode = (typeof DRESS_CODES)[number];

export const SEASONS = ['summer', 'winter', 'all'] as const;
export type Season = (typeof SEASONS)[number];

export const LOCALES = ['tr', 'en'] as const;
export type Locale = (typeof LOCALES)[number];

/** Profile ranges the app's forms keep and the service enforces. */
export const PROFILE_RANGES = {
  age: { min: 13, max: 100 },
  height_cm: { min: 140, max: 230 },
  weight_kg: { min: 35, max: 200 },
  /** Degrees added to the felt temperature; fractions allowed. The form and the service share it. */
  temp_offset: { min: -5, max: 5 },
} as const;

export function isSlot(code: unknown): code is Slot {
  return typeof code === 'string' && (SLOTS as readonly string[]).includes(code);
}

export function isStyleCode(code: unknown): code is StyleCode {
  return typeof code === 'string' && (STYLES as readonly string[]).includes(code);
}

export function isSeason(code: unknown): code is Season {
  return typeof code === 'string' && (SEASONS as readonly string[]).includes(code);
}

export function isLocale(code: unknown): code is Locale {
  return typeof code === 'string' && (LOCALES as readonly string[]).includes(code);
}

/** A gender code, or "" for none given. */
export function isGender(code: unknown): code is Gender {
  return code === '' || (typeof code === 'string' && (GENDERS as readonly string[]).includes(code));
}

/** A size code, or "" for none given. */
export function isBodySize(code: unknown): code is BodySize {
  return (
    code === '' || (typeof code === 'string' && (BODY_SIZES as readonly string[]).includes(code))
  );
}

/** Which body photo a try-on dresses: the full-body photo, or the foot or hand photo for shop products. */
export const TRYON_MODES = ['full_body', 'foot', 'hand'] as const;
export type TryOnMode = (typeof TRYON_MODES)[number];

/** How a look was rendered: on a model, or on the user's own photo. */
export const LOOK_MODES = ['model', 'tryon'] as const;
export type LookMode = (typeof LOOK_MODES)[number];

export function isTryOnMode(code: unknown): code is TryOnMode {
  return typeof code === 'string' && (TRYON_MODES as readonly string[]).includes(code);
}

/** What every trip needs besides the outfits, in the order the packing checklist shows them. */
export const TRIP_BASICS = ['underwear', 'socks', 'sleepwear', 'umbrella'] as const;
export type TripBasicKind = (typeof TRIP_BASICS)[number];
