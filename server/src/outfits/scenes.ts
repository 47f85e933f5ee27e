import type { Intent } from '@mirelto/contract';

import { colorFamily, type ColorFamily } from './colors';
import type { OccasionId } from './rules';
import type { Locale } from '../http/locale';

type T = { tr: string; en: string };

export interface SceneDef {
  id: string;
  title: T;
  blurb: T;
  mood_hex: string;
  intention: Intent;
  /** Whose rules dress the scene: the wedding's forbid a hoodie, the run's want trainers. */
  occasion: OccasionId;
  formality: number;
  favour: string[];
  note: T;
  /**
   * The colours the blurb and the note promise, when they promise any: the outfit leans to them,
   * and when the closet has none to give, `toneless` words the note honestly instead.
   */
  tones?: { families: readonly ColorFamily[]; toneless: T };
}

export const SCENES: readonly SceneDef[] = [
  {
    id: 'kahve',
    title: { tr: 'Kahve buluşması', en: 'Coffee date' },
    blurb: { tr: 'Rahat ama özenli, sıcak tonlar.', en: 'Relaxed but cared for, warm tones.' },
    mood_hex: '#b07a4f',
    intention: 'gunluk',
    occasion: 'coffee',
    formality: 3,
    favour: ['kazak', 'jean', 'sneaker', 'hirka'],
    note: {
      tr: 'Yumuşak dokular ve sıcak bir ışık: sohbet kadar rahat bir kombin.',
      en: 'Soft textures and warm light: an outfit as easy as the talk.',
    },
    tones: {
      families: ['brown', 'beige', 'orange', 'red', 'yellow'],
      toneless: {
        tr: 'Dolabında sıcak tonlu bir parça bulamadım; sohbet kadar rahat olanları seçtim.',
        en: 'Your closet has no warm-toned piece yet, so I picked ones as easy as the talk.',
      },
    },
  },
  {
    id: 'ofis',
    title: { tr: 'Toplantı günü', en: 'Meeting day' },
    blurb: { tr: 'Net çizgiler, güven veren renkler.', en: 'Clean lines, confident colours.' },
    mood_hex: '#1e3a5f',
    intention: 'is',
    occasion: 'meeting',
    formality: 5,
    favour: ['gomlek', 'chino', 'ceket', 'saat'],
    note: {
      tr: 'Keskin siluet, sakin palet: söz sende olduğunda dikkat sende.',
      en: 'Sharp silhouette, calm palette: the room listens when you speak.',
    },
  },
  {
    id: 'aksam',
    title: { tr: 'Akşam yemeği', en: 'Dinner out' },
    blurb: { tr: 'Koyu tonlar, tek parlak detay.', en: 'Dark tones, one bright detail.' },
    mood_hex: '#7a1f3d',
    intention: 'is',
    occasion: 'dinner',
    formality: 4,
    favour: ['elbise', 'gomlek', 'ceket', 'kolye', 'kupe'],
    note: {
      tr: 'Loş ışıkta koyu renkler parlar; tek bir aksesuar yeter.',
      en: 'Dark colours glow in low light; one accessory is enough.',
    },
    tones: {
      families: ['black', 'navy', 'brown', 'purple', 'grey'],
      toneless: {
        tr: 'Dolabında koyu tonlu bir parça bulamadım; akşama en özenli olanları seçtim.',
        en: 'Your closet has no dark piece yet, so I picked the most polished ones for the evening.',
      },
    },
  },
  {
    id: 'haftasonu',
    title: { tr: 'Hafta sonu pazarı', en: 'Weekend market' },
    blurb: { tr: 'Yürümeye hazır, katmanlı ve rahat.', en: 'Ready to walk, layered and easy.' },
    mood_hex: '#5f7a3a',
    intention: 'gunluk',
    occasion: 'casual',
    formality: 2,
    favour: ['tshirt', 'jean', 'sneaker', 'canta'],
    note: {
      tr: 'Uzun yürüyüşler için rahat ayakkabı, eller serbest bir çanta.',
      en: 'Comfortable shoes for long walks, a bag that frees your hands.',
    },
  },
  {
    id: 'dugun',
    title: { tr: 'Düğün davetlisi', en: 'Wedding guest' },
    blurb: { tr: 'Şık, zarif ve fotoğrafa hazır.', en: 'Elegant, graceful and camera-ready.' },
    mood_hex: '#c9a227',
    intention: 'is',
    occasion: 'wedding',
    formality: 5,
    favour: ['elbise', 'gomlek', 'ceket', 'kolye', 'kupe', 'saat'],
    note: {
      tr: 'Gelinden rol çalmadan parla: zarif kesim, yumuşak altın dokunuşlar.',
      en: 'Shine without stealing the show: a graceful cut, soft gold touches.',
    },
  },
  {
    id: 'kosu',
    title: { tr: 'Sabah koşusu', en: 'Morning run' },
    blurb: { tr: 'Hafif, nefes alan, hareketli.', en: 'Light, breathable, on the move.' },
    mood_hex: '#e83a7a',
    intention: 'spor',
    occasion: 'run',
    formality: 1,
    favour: ['esofman', 'sort', 'sneaker', 'tshirt'],
    note: {
      tr: 'Hareketi kısıtlamayan parçalar ve canlı bir renk: tempo sende.',
      en: 'Pieces that move with you and a bright colour: set the pace.',
    },
    tones: {
      families: ['red', 'orange', 'yellow', 'pink', 'green', 'blue', 'purple'],
      toneless: {
        tr: 'Dolabında canlı renkte bir parça bulamadım; hareketi kısıtlamayanları seçtim.',
        en: 'Your closet has no bright piece yet, so I picked ones that move with you.',
      },
    },
  },
  {
    id: 'gece',
    title: { tr: 'Gece dışarıda', en: 'Night out' },
    blurb: { tr: 'Siyah zemin, cesur kontrast.', en: 'Black base, bold contrast.' },
    mood_hex: '#1c1917',
    intention: 'gunluk',
    occasion: 'party',
    formality: 3,
    favour: ['elbise', 'ceket', 'bot', 'kolye'],
    note: {
      tr: 'Siyah zemin ve tek cesur vurgu: gece ışıklarında öne çık.',
      en: 'A black base and one bold accent: stand out under the night lights.',
    },
    tones: {
      families: ['black'],
      toneless: {
        tr: 'Dolabında siyah bir parça bulamadım; gece için en cesur olanları seçtim.',
        en: 'Your closet has no black piece yet, so I picked the boldest ones for the night.',
      },
    },
  },
  {
    id: 'seyahat',
    title: { tr: 'Yolculuk günü', en: 'Travel day' },
    blurb: { tr: 'Katmanlı, buruşmayan, rahat.', en: 'Layered, crease-free, comfortable.' },
    mood_hex: '#6b8fa3',
    intention: 'gunluk',
    occasion: 'travel',
    formality: 2,
    favour: ['hoodie', 'esofman', 'sneaker', 'hirka', 'atki', 'canta'],
    note: {
      tr: 'Uçakta üşütmeyen katmanlar, saatlerce rahat kesimler.',
      en: 'Layers for a chilly cabin, cuts that stay comfortable for hours.',
    },
  },
];

export function sceneList(
  locale: Locale,
): { id: string; title: string; blurb: string; mood_hex: string }[] {
  return SCENES.map((s) => ({
    id: s.id,
    title: s.title[locale],
    blurb: s.blurb[locale],
    mood_hex: s.mood_hex,
  }));
}

export function findScene(id: string): SceneDef | undefined {
  return SCENES.find((s) => s.id === id);
}

/** Whether the outfit keeps the scene's colour promise: one worn piece, not an accessory, in it. */
export function keepsTones(
  scene: SceneDef,
  pieces: readonly { slot: string; color_hex?: string }[],
): boolean {
  if (!scene.tones) return true;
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
  return keepsTones(scene, pieces) ? scene.note[locale] : scene.tones!.toneless[locale];
}
