/*
 * Holds a fixed table of scenes and turns its entries into localised text. Titles, blurbs and
 * notes stay message keys until a call brings a locale, so the table itself has no language. A
 * client-facing list carries ids and display fields, and an id from it leads back to the full
 * entry through an exact lookup. Once an outfit is chosen, its pieces are checked against the
 * scene's colour families, and that check picks which of two notes is worded.
 */
import type { Intent } from '@mirelto/contract';

import { colorFamily, type ColorFamily } from './colors';
import type { OccasionId } from './rules';
import type { Locale } from '../http/locale';
import { message, type MessageKey } from '../http/messages';

export interface SceneDef {
  id: string;
  title: MessageKey;
  blurb: MessageKey;
  mood_hex: string;
  /**
   * Not always the everyday sense of the scene: 'aksam' and 'dugun' carry 'is', under which
   * allowed() in score.ts refuses 'sort', 'esofman' and 'terlik'.
   */
  intention: Intent;
  /** Whose rules dress the scene: the wedding's forbid a hoodie, the run's want trainers. */
  occasion: OccasionId;
  /**
   * Runs from 1 to 5 in this table and may differ from the intention's default: 'kahve' asks for 3
   * where INTENT_FORMALITY gives 'gunluk' 2. With 3 as pieceScore's target, a piece of formality 2
   * loses 7 points.
   */
  formality: number;
  /**
   * Subtype codes in lower case, the form sub() in score.ts gives a subcategory before looking it
   * up.
   */
  favour: string[];
  note: MessageKey;
  /**
   * The colours the blurb and the note promise, when they promise any: the outfit leans to them,
   * and when the closet has none to give, `toneless` words the note honestly instead.
   */
  tones?: { families: readonly ColorFamily[]; toneless: MessageKey };
}

/**
 * Array order is the order sceneList returns. Ids must stay unique, since findScene stops at the
 * first match.
 */
export const SCENES: readonly SceneDef[] = [
  {
    id: 'kahve',
    title: 'sceneCoffeeTitle',
    blurb: 'sceneCoffeeBlurb',
    mood_hex: '#b07a4f',
    intention: 'gunluk',
    occasion: 'coffee',
    formality: 3,
    favour: ['kazak', 'jean', 'sneaker', 'hirka'],
    note: 'sceneCoffeeNote',
    tones: {
      families: ['brown', 'beige', 'orange', 'red', 'yellow'],
      toneless: 'sceneCoffeeToneless',
    },
  },
  {
    id: 'ofis',
    title: 'sceneOfficeTitle',
    blurb: 'sceneOfficeBlurb',
    mood_hex: '#1e3a5f',
    intention: 'is',
    occasion: 'meeting',
    formality: 5,
    favour: ['gomlek', 'chino', 'ceket', 'saat'],
    note: 'sceneOfficeNote',
  },
  {
    id: 'aksam',
    title: 'sceneEveningTitle',
    blurb: 'sceneEveningBlurb',
    mood_hex: '#7a1f3d',
    intention: 'is',
    occasion: 'dinner',
    formality: 4,
    favour: ['elbise', 'gomlek', 'ceket', 'kolye', 'kupe'],
    note: 'sceneEveningNote',
    tones: {
      families: ['black', 'navy', 'brown', 'purple', 'grey'],
      toneless: 'sceneEveningToneless',
    },
  },
  {
    id: 'haftasonu',
    title: 'sceneWeekendTitle',
    blurb: 'sceneWeekendBlurb',
    mood_hex: '#5f7a3a',
    intention: 'gunluk',
    occasion: 'casual',
    formality: 2,
    favour: ['tshirt', 'jean', 'sneaker', 'canta'],
    note: 'sceneWeekendNote',
  },
  {
    id: 'dugun',
    title: 'sceneWeddingTitle',
    blurb: 'sceneWeddingBlurb',
    mood_hex: '#c9a227',
    intention: 'is',
    occasion: 'wedding',
    formality: 5,
    favour: ['elbise', 'gomlek', 'ceket', 'kolye', 'kupe', 'saat'],
    note: 'sceneWeddingNote',
  },
  {
    id: 'kosu',
    title: 'sceneRunTitle',
    blurb: 'sceneRunBlurb',
    mood_hex: '#e83a7a',
    intention: 'spor',
    occasion: 'run',
    formality: 1,
    favour: ['esofman', 'sort', 'sneaker', 'tshirt'],
    note: 'sceneRunNote',
    tones: {
      families: ['red', 'orange', 'yellow', 'pink', 'green', 'blue', 'purple'],
      toneless: 'sceneRunToneless',
    },
  },
  {
    id: 'gece',
    title: 'sceneNightTitle',
    blurb: 'sceneNightBlurb',
    mood_hex: '#1c1917',
    intention: 'gunluk',
    occasion: 'party',
    formality: 3,
    favour: ['elbise', 'ceket', 'bot', 'kolye'],
    note: 'sceneNightNote',
    tones: {
      families: ['black'],
      toneless: 'sceneNightToneless',
    },
  },
  {
    id: 'seyahat',
    title: 'sceneTravelTitle',
    blurb: 'sceneTravelBlurb',
    mood_hex: '#6b8fa3',
    intention: 'gunluk',
    occasion: 'travel',
    formality: 2,
    favour: ['hoodie', 'esofman', 'sneaker', 'hirka', 'atki', 'canta'],
    note: 'sceneTravelNote',
  },
];

export function sceneList(
  locale: Locale,
): { id: string; title: string; blurb: string; mood_hex: string }[] {
  // Copies four fields only, so the dressing rules and the note stay out of the list.
  return SCENES.map((s) => ({
    id: s.id,
    title: message(locale, s.title),
    blurb: message(locale, s.blurb),
    mood_hex: s.mood_hex,
  }));
}

/**
 * Gives undefined for an unknown id; the match is case-sensitive.
 */
export function findScene(id: string): SceneDef | undefined {
  return SCENES.find((s) => s.id === id);
}

/** Whether the outfit keeps the scene's colour promise: one worn piece, not an accessory, in it. */
export function keepsTones(
  scene: SceneDef,
  pieces: readonly { slot: string; color_hex?: string }[],
): boolean {
  // No promise counts as a kept one, so false always means that tones exists.
  if (!scene.tones) return true;
  // For 'gece' a black top is enough, while a black necklace alone is not. An empty outfit fails.
  return pieces.some(
    (p) => p.slot !== 'accessory' && scene.tones!.families.includes(colorFamily(p.color_hex)),
  );
}

/** The scene's note for this outfit: its promise where the outfit keeps it, else the honest one. */
export function sceneNote(
  scene: SceneDef,
  pieces: readonly { slot: string; color_hex?: string }[],
  locale: Locale,
): string {
  // The assertion on tones leans on keepsTones returning false only for scenes that have them.
  return message(locale, keepsTones(scene, pieces) ? scene.note : scene.tones!.toneless);
}
