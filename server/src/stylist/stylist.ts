import { CHAT_HISTORY_LIMIT } from '@mirelto/contract';

import { parseIntent } from './intent';
import type { StylistModel } from './llm';
import type { Locale } from '../http/locale';
import { colorFamily, colorName, type ColorFamily } from '../outfits/colors';
import { recommend } from '../outfits/outfits';
import { findOccasion, type OccasionDef, type OccasionId } from '../outfits/rules';
import { findScene } from '../outfits/scenes';
import { degrees } from '../outfits/texts';
import type { Conditions, Piece, Preferences, ShopLink } from '../outfits/types';
import { profileLine, spellWords, type DayProfile } from '../weather/day-profile';

export interface StylistInput<T extends Piece> {
  message: string;
  history: readonly { role: string; content: string }[];
  wardrobe: readonly T[];
  conditions: Conditions;
  /** e.g. "İstanbul · 12° · Yağmurlu, serin". */
  weatherBlurb: string;
  /** The day the message speaks of when it is not today, e.g. "yarın", "cuma". */
  dayLabel?: string;
  /** The weekend's days, each with its own name, when the message asks about the weekend. */
  weekendDays?: readonly { label: string; day: DayProfile }[];
  stored: { dislikes: readonly ColorFamily[]; likes: readonly ColorFamily[] };
  prefs: Omit<Preferences, 'dislikedColors' | 'likedColors'>;
  locale: Locale;
  shop?: ShopLink;
}

export interface StylistAnswer<T> {
  reply: string;
  missing?: string;
  preferences_saved: string[];
  /** New preferences to store. */
  newDislikes: ColorFamily[];
  newLikes: ColorFamily[];
  pieces: T[];
  weather_blurb: string;
}

const OCCASION_SCENE: Partial<Record<OccasionId, string>> = {
  work: 'ofis',
  meeting: 'ofis',
  interview: 'ofis',
  wedding: 'dugun',
  dinner: 'aksam',
  date: 'kahve',
  party: 'gece',
  coffee: 'kahve',
  travel: 'seyahat',
  run: 'kosu',
  gym: 'kosu',
};

const OPENERS: Record<OccasionId | 'none', { tr: string; en: string }> = {
  work: { tr: 'İş için derli toplu bir öneri', en: 'A polished pick for work' },
  meeting: { tr: 'Toplantı için önerim', en: 'My pick for the meeting' },
  interview: {
    tr: 'Mülakat için net ve özenli bir seçim',
    en: 'A sharp, careful choice for the interview',
  },
  gym: { tr: 'Antrenman için rahat bir kombin', en: 'An outfit to move in' },
  run: { tr: 'Koşu için hafif bir kombin', en: 'A light outfit for the run' },
  hike: { tr: 'Doğa yürüyüşü için sağlam bir kombin', en: 'A sturdy outfit for the hike' },
  wedding: { tr: 'Düğün için zarif bir seçim', en: 'An elegant choice for the wedding' },
  funeral: { tr: 'Cenaze için sade bir seçim', en: 'A quiet choice for the funeral' },
  dinner: { tr: 'Akşam yemeği için şık bir kombin', en: 'A smart outfit for dinner' },
  date: { tr: 'Randevu için özenli bir kombin', en: 'A cared-for outfit for the date' },
  party: { tr: 'Gece için iddialı ama rahat', en: 'Bold but easy for the night' },
  coffee: { tr: 'Kahve buluşması için sıcak ve rahat', en: 'Warm and easy for coffee' },
  travel: { tr: 'Yolculuk için katmanlı ve rahat', en: 'Layered and comfy for the trip' },
  beach: { tr: 'Sahil için hafif bir kombin', en: 'A light outfit for the beach' },
  casual: { tr: 'Günlük için rahat bir öneri', en: 'An easy pick for the day' },
  none: { tr: 'Bugün için önerim', en: 'My pick for today' },
};

/**
 * The reply's opening words, naming the day it dresses: "Yarın için önerim", "Cuma toplantı
 * için önerim" / "My pick for tomorrow", "My pick for the meeting on Friday".
 */
export function opener(
  occasion: OccasionId | undefined,
  day: string | undefined,
  locale: Locale,
): string {
  const base = OPENERS[occasion ?? 'none'][locale];
  if (!day) return base;
  if (locale === 'tr') {
    const Day = day.charAt(0).toLocaleUpperCase('tr-TR') + day.slice(1);
    if (!occasion) return `${Day} için önerim`;
    return `${Day} ${base.charAt(0).toLocaleLowerCase('tr-TR')}${base.slice(1)}`;
  }
  if (!occasion) return `My pick for ${day}`;
  return `${base} ${day === 'tomorrow' ? day : `on ${day}`}`;
}

/** The occasion of the message, else the latest one the conversation named. */
function occasionOf(
  message: string,
  history: readonly { role: string; content: string }[],
): OccasionDef | undefined {
  const here = findOccasion(message);
  if (here) return here;
  for (let i = history.length - 1; i >= 0; i--) {
    const h = history[i]!;
    if (h.role !== 'user') continue;
    const o = findOccasion(h.content);
    if (o) return o;
  }
  return undefined;
}

function uniq<T>(xs: readonly T[]): T[] {
  return [...new Set(xs)];
}

function savedLabel(f: ColorFamily, liked: boolean, locale: Locale): string {
  const name = colorName(f, locale);
  if (locale === 'tr') return liked ? `${name}: seviyor` : `${name}: sevmiyor`;
  return liked ? `${name}: liked` : `${name}: disliked`;
}

/** Whether the message asks about the weather itself, and whether about rain or snow. */
export function weatherQuestion(message: string): 'wet' | 'general' | undefined {
  const t = ` ${message.replace(/İ/g, 'i').toLowerCase()} `;
  if (
    /(yağmur|kar|yağış|sağanak)[a-zçğıöşü]*\s+(yağacak|var|olacak|bekleniyor)[a-zçğıöşü]*\s+m[ıi]/u.test(
      t,
    ) ||
    /yağacak m[ıi]/u.test(t) ||
    /şemsiye (lazım|gerek)/u.test(t) ||
    /\b(will|is) it (going to )?(rain|snow|be (wet|rainy|snowy))\b/.test(t) ||
    /\b(any|chance of) (rain|snow|showers)\b/.test(t) ||
    /\bneed an umbrella\b/.test(t)
  )
    return 'wet';
  if (
    /hava (nasıl|ne durumda)|kaç derece/u.test(t) ||
    /\b(what('s| is) the weather|how (cold|warm|hot) (is|will) it)\b/.test(t)
  )
    return 'general';
  return undefined;
}

/** The answer to a weather question from the day's hours: yes or no, when, how much. */
export function weatherAnswer(
  kind: 'wet' | 'general',
  day: DayProfile,
  label: string | undefined,
  locale: Locale,
): string {
  const line = profileLine(day, locale);
  const en = !label
    ? 'today'
    : /^[A-Z0-9]/.test(label)
      ? `on ${label}`
      : label === 'the weekend'
        ? 'this weekend'
        : label;
  const tr = label ?? 'bugün';
  const Tr = `${tr.charAt(0).toLocaleUpperCase('tr')}${tr.slice(1)}`;
  if (kind === 'general')
    return locale === 'tr'
      ? `${Tr}: ${line}.`
      : `${en.charAt(0).toUpperCase()}${en.slice(1)}: ${line}.`;
  const spell = day.snow ?? day.rain;
  if (!spell)
    return locale === 'tr'
      ? `Hayır, ${tr} yağış beklenmiyor: ${line}.`
      : `No, no rain is expected ${en}: ${line}.`;
  const when = spellWords(day, locale)!;
  const extra = [
    ...(spell.chance !== undefined
      ? [locale === 'tr' ? `olasılık %${spell.chance}` : `${spell.chance}% chance`]
      : []),
    ...(spell.mm > 0 ? [locale === 'tr' ? `yaklaşık ${spell.mm} mm` : `about ${spell.mm} mm`] : []),
  ];
  const how = extra.length ? ` (${extra.join(', ')})` : '';
  return locale === 'tr' ? `Evet, ${tr} ${when}${how}.` : `Yes, ${en}: ${when}${how}.`;
}

/** The built-in stylist: understands the message, picks an outfit, explains it. */
export function builtInStylist<T extends Piece & { name?: string }>(
  input: StylistInput<T>,
): StylistAnswer<T> {
  const { locale } = input;
  const intent = parseIntent(input.message);
  const def = occasionOf(input.message, input.history.slice(0, -1));
  const occasion = def?.id;
  const intention = def?.intention ?? 'gunluk';
  const scene =
    occasion && OCCASION_SCENE[occasion] ? findScene(OCCASION_SCENE[occasion]!) : undefined;

  const newDislikes = intent.dislikes.filter((c) => !input.stored.dislikes.includes(c));
  const newLikes = intent.likes.filter(
    (c) => !input.stored.likes.includes(c) && !intent.dislikes.includes(c),
  );
  const dislikes = uniq([
    ...input.stored.dislikes.filter((c) => !intent.likes.includes(c)),
    ...intent.dislikes,
  ]);
  const likes = uniq([...input.stored.likes, ...intent.likes, ...intent.wantColors]).filter(
    (c) => !dislikes.includes(c),
  );

  const conditions = { ...input.conditions };
  // "Will it rain on Friday?" asks about the forecast; it does not say it will rain.
  const asked = weatherQuestion(input.message);
  if (!asked) {
    if (intent.weather.includes('cold')) conditions.felt = Math.min(conditions.felt, 6);
    if (intent.weather.includes('hot')) conditions.felt = Math.max(conditions.felt, 27);
    if (intent.weather.includes('rain')) conditions.rain = true;
  }

  const [lo, hi] = def?.formality ?? [1, 3];
  const formality = intent.formalityShift
    ? Math.min(5, Math.max(1, (intent.formalityShift > 0 ? hi : lo) + intent.formalityShift / 2))
    : undefined;
  const rec = recommend({
    wardrobe: input.wardrobe,
    conditions,
    intention,
    ...(occasion ? { occasion } : {}),
    prefs: { ...input.prefs, dislikedColors: dislikes, likedColors: likes },
    locale,
    ...(formality !== undefined ? { formality } : {}),
    limit: 1,
    shop: input.shop,
  });
  const outfit = rec.outfits[0];
  const pieces = outfit?.pieces ?? [];

  const parts: string[] = [];
  // The weekend is two days: each gets its own answer.
  if (asked && input.weekendDays?.length)
    for (const d of input.weekendDays) parts.push(weatherAnswer(asked, d.day, d.label, locale));
  else if (asked && input.conditions.day)
    parts.push(weatherAnswer(asked, input.conditions.day, input.dayLabel, locale));
  if (outfit) {
    const names = pieces.map((p) => p.name || p.slot).join(' + ');
    parts.push(`${opener(occasion, input.dayLabel, locale)}: ${names}.`);
    parts.push(outfit.reason);
    if (scene) parts.push(scene.note[locale]);
  } else {
    parts.push(
      locale === 'tr'
        ? 'Şu an dolabından tam bir kombin çıkaramadım.'
        : 'I couldn’t put a full outfit together from your closet yet.',
    );
  }
  if (intent.dislikes.length) {
    const list = intent.dislikes.map((c) => colorName(c, locale)).join(', ');
    parts.push(
      locale === 'tr' ? `Not aldım: ${list} önermeyeceğim.` : `Noted: I’ll keep ${list} out.`,
    );
  }

  const missingParts: string[] = [];
  if (!outfit && rec.message) missingParts.push(rec.message);
  for (const g of outfit?.gaps ?? []) missingParts.push(g.reason);
  for (const want of intent.wantColors) {
    if (!pieces.some((p) => colorFamily(p.color_hex) === want)) {
      const name = colorName(want, locale);
      missingParts.push(
        locale === 'tr'
          ? `Dolabında bu kombine uyan ${name} bir parça yok.`
          : `Your closet has no ${name} piece that fits this outfit.`,
      );
    }
  }

  return {
    reply: parts.join(' '),
    ...(missingParts.length ? { missing: missingParts.join(' ') } : {}),
    preferences_saved: [
      ...newDislikes.map((c) => savedLabel(c, false, locale)),
      ...newLikes.map((c) => savedLabel(c, true, locale)),
    ],
    newDislikes,
    newLikes,
    pieces,
    weather_blurb: input.weatherBlurb,
  };
}

/**
 * With a language model configured, it rewrites the built-in advice in its own words; the
 * outfit, the missing pieces and the saved preferences stay the built-in stylist's.
 */
export async function answer<T extends Piece & { name?: string }>(
  input: StylistInput<T>,
  model?: StylistModel,
  onModelError?: (err: unknown) => void,
): Promise<StylistAnswer<T>> {
  const base = builtInStylist(input);
  if (!model) return base;
  const language = input.locale === 'tr' ? 'Turkish' : 'English';
  const system =
    `You are Mirelto, a warm and concise personal stylist. Answer in ${language}, in at most four sentences. ` +
    `Weather: ${input.weatherBlurb}. The outfit chosen from the user's wardrobe: ` +
    `${base.pieces.map((p) => p.name || p.slot).join(', ') || 'none'}. Draft advice: ${base.reply} ` +
    'Recommend only these pieces; never invent pieces the wardrobe does not hold.';
  const turns = [
    { role: 'system' as const, content: system },
    ...input.history
      .filter((h) => h.role === 'user' || h.role === 'assistant')
      .slice(-CHAT_HISTORY_LIMIT)
      .map((h) => ({ role: h.role as 'user' | 'assistant', content: h.content })),
  ];
  if (turns.length === 1) turns.push({ role: 'user', content: input.message });
  try {
    return { ...base, reply: await model.complete(turns) };
  } catch (err) {
    // The built-in answer stands in; the caller logs the model's failure.
    onModelError?.(err);
    return base;
  }
}

/** Turkish locative ending by vowel harmony and a hard final consonant: İstanbul’da, İzmir’de, Paris’te. */
export function locative(name: string): string {
  const lower = name.toLocaleLowerCase('tr');
  const vowels = [...lower].filter((ch) => 'aıoueiöü'.includes(ch));
  const back = 'aıou'.includes(vowels[vowels.length - 1] ?? 'a');
  const hard = 'çfhkpsşt'.includes(lower[lower.length - 1] ?? '');
  return `${name}’${hard ? 't' : 'd'}${back ? 'a' : 'e'}`;
}

export function helloText(
  locale: Locale,
  place: { city?: string; felt: number; summary: string; hour: number },
): { opener: string; suggestions: string[]; weather_blurb: string } {
  const deg = degrees(place.felt);
  const name = place.city ?? (locale === 'tr' ? 'Konumun' : 'Your location');
  const blurb = `${name} · ${deg} · ${place.summary}`;
  const greet =
    place.hour < 12
      ? { tr: 'Günaydın', en: 'Good morning' }
      : place.hour < 18
        ? { tr: 'Merhaba', en: 'Hi' }
        : { tr: 'İyi akşamlar', en: 'Good evening' };
  const where =
    locale === 'tr'
      ? place.city
        ? `${locative(place.city)} hava`
        : 'Bulunduğun yerde hava'
      : place.city
        ? `in ${place.city}`
        : 'where you are';
  const opener =
    locale === 'tr'
      ? `${greet.tr}! ${where} ${deg}, ${place.summary.toLocaleLowerCase('tr')}. Bugün ne için giyiniyorsun?`
      : `${greet.en}! It’s ${deg} ${where}, ${place.summary.toLowerCase()}. What are you dressing for today?`;
  const suggestions =
    locale === 'tr'
      ? [
          'Bugün işe ne giyeyim?',
          'Akşam yemeği için şık bir kombin',
          'Yağmurda ne giyilir?',
          'Hafta sonu için rahat bir şey',
        ]
      : [
          'What should I wear to work today?',
          'A smart outfit for dinner',
          'What to wear in the rain?',
          'Something easy for the weekend',
        ];
  return { opener, suggestions, weather_blurb: blurb };
}
