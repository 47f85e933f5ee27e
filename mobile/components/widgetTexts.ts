// Fixed bilingual texts of the progress cards and the scan overlay; they belong to the
// widgets, not to the string catalogue.

export type WidgetLang = 'tr' | 'en';

/** Turkish when the language code begins with "tr" (the default), English otherwise. */
export function widgetLang(locale: string = 'tr'): WidgetLang {
  // The prefix test is case-sensitive and takes regions along: "tr-TR" gives Turkish, while
  // "en-GB" and "de-DE" both give English. This differs from languageOf, which answers Turkish for
  // "de-DE".
  return locale.startsWith('tr') ? 'tr' : 'en';
}

/**
 * A Record needs an entry for each member of WidgetLang, so a language added there fails to
 * compile until every table below has its texts.
 */
type Bilingual<T> = Record<WidgetLang, T>;

/**
 * LookPulse draws its title from here. The phases run in the order of the work, five in each
 * language, so one index means the same step in both.
 */
export const LOOK_PULSE_TEXTS: Bilingual<{
  title: string;
  hint: string;
  /**
   * The type does not fix the number of phases; whoever adds or removes one has to do it in both
   * languages to keep the steps aligned.
   */
  phases: readonly string[];
}> = {
  tr: {
    title: 'Model çiziliyor…',
    hint: 'Genelde 20–40 saniye sürer',
    phases: [
      'Referans kıyafetler okunuyor…',
      'Tek manken üzerinde birleştiriliyor…',
      'Renk ve kumaş uyumu…',
      'Işık ve poz ayarlanıyor…',
      'Son rötuşlar — biraz daha…',
    ],
  },
  en: {
    title: 'Rendering look…',
    hint: 'Usually takes 20–40 seconds',
    phases: [
      'Reading garment references…',
      'Dressing one model…',
      'Matching color & fabric…',
      'Tuning light & pose…',
      'Final polish — almost there…',
    ],
  },
};

/**
 * Built like the look texts but without a hint, and with four phases in each language, again in
 * matching order.
 */
export const STATUS_SCAN_TEXTS: Bilingual<{ title: string; phases: readonly string[] }> = {
  tr: {
    title: 'Taranıyor…',
    phases: [
      'Hava ve stil profili…',
      'Dolap parçaları eşleniyor…',
      'Renk uyumu taranıyor…',
      'Günün kombini seçiliyor…',
    ],
  },
  en: {
    title: 'Scanning…',
    phases: [
      'Weather & style profile…',
      'Matching closet pieces…',
      'Scanning color harmony…',
      'Picking today’s look…',
    ],
  },
};

/**
 * The label names the step and the detail what it looks at; keeping them in one object stops the
 * pair from drifting apart when stages are reordered.
 */
export type ScanStage = { label: string; detail: string };

export const SCAN_OVERLAY_TEXTS: Bilingual<{
  kicker: string;
  title: string;
  /**
   * Position carries the meaning across languages: index 2 is "Renk spektrumu" in Turkish and
   * "Color spectrum" in English.
   */
  stages: readonly ScanStage[];
}> = {
  tr: {
    kicker: 'AKILLI TARAMA',
    title: 'Kıyafet çözümleniyor',
    stages: [
      { label: 'Kare sabitleniyor', detail: 'Işık ve çerçeve' },
      { label: 'Yüzey taranıyor', detail: 'Kumaş dokusu' },
      { label: 'Renk spektrumu', detail: 'Gölge / beyaz ayrımı' },
      { label: 'Kategori eşleşiyor', detail: 'Slot ve tip' },
      { label: 'Stil skoru', detail: 'Sıcaklık · resmiyet' },
    ],
  },
  en: {
    kicker: 'AI SCAN',
    title: 'Reading garment',
    stages: [
      { label: 'Locking frame', detail: 'Light & crop' },
      { label: 'Scanning surface', detail: 'Fabric texture' },
      { label: 'Color spectrum', detail: 'Shadow vs true white' },
      { label: 'Matching category', detail: 'Slot & type' },
      { label: 'Style score', detail: 'Warmth · formality' },
    ],
  },
};
