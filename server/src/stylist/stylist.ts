/*
 * Builds the stylist's reply to one chat message, and the greeting that opens a chat.
 * builtInStylist reads the wishes from the message, merges them with the stored preferences and
 * the weather, asks recommend for a single outfit and joins localised sentences into a reply.
 * answer runs it first and lets an optional language model replace only the reply text, so a
 * failing model still leaves a complete answer. Nothing is stored here: newly stated likes and
 * dislikes go back to the caller.
 */
import { CHAT_HISTORY_LIMIT } from '@mirelto/contract';

import { parseIntent } from './intent';
import type { StylistModel } from './llm';
import type { Locale } from '../http/locale';
import { message, type MessageKey } from '../http/messages';
import { colorFamily, colorName, type ColorFamily } from '../outfits/colors';
import { recommend } from '../outfits/outfits';
import { findOccasion, type OccasionDef, type OccasionId } from '../outfits/rules';
import { findScene } from '../outfits/scenes';
import { degrees } from '../outfits/texts';
import type { Conditions, Piece, Preferences, ShopLink } from '../outfits/types';
import { profileLine, spellWords, type DayProfile } from '../weather/day-profile';

export interface StylistInput<T extends Piece> {
  message: string;
  /**
   * Expected to end with the current message: builtInStylist drops the last entry when it looks
   * for earlier occasions, and answer adds the message to the model's turns only when the history
   * yields none.
   */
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
  /**
   * The two colour lists are left out because builtInStylist computes them from stored and the
   * message.
   */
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

/**
 * The Record type makes a new OccasionId fail to compile until it has an opener.
 */
const OPENERS: Record<OccasionId | 'none', MessageKey> = {
  work: 'openerWork',
  meeting: 'openerMeeting',
  interview: 'openerInterview',
  gym: 'openerGym',
  run: 'openerRun',
  hike: 'openerHike',
  wedding: 'openerWedding',
  funeral: 'openerFuneral',
  dinner: 'openerDinner',
  date: 'openerDate',
  party: 'openerParty',
  coffee: 'openerCoffee',
  travel: 'openerTravel',
  beach: 'openerBeach',
  casual: 'openerCasual',
  none: 'openerNone',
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
  const base = message(locale, OPENERS[occasion ?? 'none']);
  if (!day) return base;
  if (locale === 'tr') {
    const Day = day.charAt(0).toLocaleUpperCase('tr-TR') + day.slice(1);
    if (!occasion) return `${Day} için önerim`;
    // The base sentence moves behind the day, so its first letter is lowered by Turkish rules,
    // where "I" becomes "ı" and "İ" becomes "i".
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
  // Here message is the text parameter, which hides the imported lookup of the same name. The
  // current text wins over the history.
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
  return message(locale, liked ? 'colourLiked' : 'colourDisliked', { colour: name });
}

/** Whether the message asks about the weather itself, and whether about rain or snow. */
export function weatherQuestion(message: string): 'wet' | 'general' | undefined {
  // Plain lower-casing turns "İ" into an "i" plus a combining dot, which the patterns would not
  // match, so it is replaced first. Rain must be asked about, not just mentioned: "yağmur yağacak
  // mı" gives 'wet', while "yağmur yağıyor" gives undefined and stays a statement about the
  // conditions.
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
  // A label starting with a capital or digit takes "on", as in "on Friday"; "the weekend" becomes
  // "this weekend"; others, such as "tomorrow", stay as they are.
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
  // Snow outranks rain when the day has both.
  const spell = day.snow ?? day.rain;
  if (!spell) return message(locale, 'weatherNoRain', { day: locale === 'tr' ? tr : en, line });
  const when = spellWords(day, locale)!;
  // A chance of 0 is still stated, since only undefined leaves it out, while an amount of 0 mm is
  // dropped.
  const extra = [
    ...(spell.chance !== undefined
      ? [message(locale, 'weatherChance', { chance: spell.chance })]
      : []),
    ...(spell.mm > 0 ? [message(locale, 'weatherAmount', { mm: spell.mm })] : []),
  ];
  const how = extra.length ? ` (${extra.join(', ')})` : '';
  return message(locale, 'weatherYes', { day: locale === 'tr' ? tr : en, when: `${when}${how}` });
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
  // A colour both liked and disliked in one message is reported only as a dislike.
  const newLikes = intent.likes.filter(
    (c) => !input.stored.likes.includes(c) && !intent.dislikes.includes(c),
  );
  const dislikes = uniq([
    ...input.stored.dislikes.filter((c) => !intent.likes.includes(c)),
    ...intent.dislikes,
  ]);
  // Colours merely asked for count as likes for this outfit only; newLikes leaves them out, so
  // they are not reported as preferences.
  const likes = uniq([...input.stored.likes, ...intent.likes, ...intent.wantColors]).filter(
    (c) => !dislikes.includes(c),
  );

  // A copy, so the overrides below leave the caller's object as it was.
  const conditions = { ...input.conditions };
  // "Will it rain on Friday?" asks about the forecast; it does not say it will rain.
  const asked = weatherQuestion(input.message);
  if (!asked) {
    // The user's words can only push the felt temperature further: "cold" turns 12 into 6 but
    // leaves 2 alone, and "hot" turns 20 into 27 but leaves 31.
    if (intent.weather.includes('cold')) conditions.felt = Math.min(conditions.felt, 6);
    if (intent.weather.includes('hot')) conditions.felt = Math.max(conditions.felt, 27);
    if (intent.weather.includes('rain')) conditions.rain = true;
  }

  const [lo, hi] = def?.formality ?? [1, 3];
  // A shift goes half a step beyond the occasion's range and is held within 1 to 5. With the
  // default range of 1 to 3, dressier gives 3 + 0.5 = 3.5, and relaxed gives 1 − 0.5 = 0.5, raised
  // to 1. Without a shift no value is passed to recommend.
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
    // Using || also replaces an empty name with the slot.
    const names = pieces.map((p) => p.name || p.slot).join(' + ');
    parts.push(`${opener(occasion, input.dayLabel, locale)}: ${names}.`);
    parts.push(outfit.reason);
    if (scene) parts.push(message(locale, scene.note));
  } else {
    parts.push(message(locale, 'stylistNoOutfit'));
  }
  if (intent.dislikes.length) {
    const list = intent.dislikes.map((c) => colorName(c, locale)).join(', ');
    parts.push(message(locale, 'stylistNotedDislikes', { colours: list }));
  }

  const missingParts: string[] = [];
  if (!outfit && rec.message) missingParts.push(rec.message);
  for (const g of outfit?.gaps ?? []) missingParts.push(g.reason);
  // A wanted colour is reported when no chosen piece falls in its family, so with no outfit each
  // one is reported.
  for (const want of intent.wantColors) {
    if (!pieces.some((p) => colorFamily(p.color_hex) === want)) {
      const name = colorName(want, locale);
      missingParts.push(message(locale, 'stylistNoColour', { colour: name }));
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
  // Other roles are filtered out before the cut, so CHAT_HISTORY_LIMIT counts just user and
  // assistant turns, and the newest ones survive.
  const turns = [
    { role: 'system' as const, content: system },
    ...input.history
      .filter((h) => h.role === 'user' || h.role === 'assistant')
      .slice(-CHAT_HISTORY_LIMIT)
      .map((h) => ({ role: h.role as 'user' | 'assistant', content: h.content })),
  ];
  // A length of 1 means the system prompt stands alone, so the message is added as the user's
  // turn.
  if (turns.length === 1) turns.push({ role: 'user', content: input.message });
  try {
    // Awaiting inside the try is what brings a timeout or a rejected model call to the catch.
    return { ...base, reply: await model.complete(turns) };
  } catch (err) {
    // The built-in answer stands in; the caller logs the model's failure.
    onModelError?.(err);
    return base;
  }
}

/** Turkish locative ending by vowel harmony and a hard final consonant: İstanbul’da, İzmir’de, Paris’te. */
export function locative(name: string): string {
  // Turkish lower-casing maps "I" to "ı" and "İ" to "i", which keeps the vowel class right. For
  // "Sinop" the last vowel "o" is back and the final "p" is hard, giving "Sinop’ta"; a name
  // without vowels counts as back.
  const lower = name.toLocaleLowerCase('tr');
  const vowels = [...lower].filter((ch) => 'aıoueiöü'.includes(ch));
  const back = 'aıou'.includes(vowels[vowels.length - 1] ?? 'a');
  const hard = 'çfhkpsşt'.includes(lower[lower.length - 1] ?? '');
  return `${name}’${hard ? 't' : 'd'}${back ? 'a' : 'e'}`;
}

const SUGGESTIONS: readonly MessageKey[] = [
  'helloAskWork',
  'helloAskDinner',
  'helloAskRain',
  'helloAskWeekend',
];

export function helloText(
  locale: Locale,
  place: { city?: string; felt: number; summary: string; hour: number },
): { opener: string; suggestions: string[]; weather_blurb: string } {
  const deg = degrees(place.felt);
  const name = place.city ?? message(locale, 'yourLocation');
  const blurb = `${name} · ${deg} · ${place.summary}`;
  // Midnight counts as morning: whole hours 0 to 11 give the morning greeting, 12 to 17 the day
  // one and 18 onwards the evening one.
  const greet = message(
    locale,
    place.hour < 12 ? 'helloMorning' : place.hour < 18 ? 'helloDay' : 'helloEvening',
  );
  const where =
    locale === 'tr'
      ? place.city
        ? `${locative(place.city)} hava`
        : 'Bulunduğun yerde hava'
      : place.city
        ? `in ${place.city}`
        : 'where you are';
  const opener = message(locale, 'helloOpener', {
    greeting: greet,
    where,
    deg,
    summary: place.summary.toLocaleLowerCase(locale),
  });
  const suggestions = SUGGESTIONS.map((key) => message(locale, key));
  return { opener, suggestions, weather_blurb: blurb };
}
