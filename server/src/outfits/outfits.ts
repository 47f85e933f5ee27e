import { colorFamily, colorName } from './colors';
import { has, hasAny, type GarmentTag } from './garments';
import { colorHarmony, OUTFIT_ORDER } from './harmony';
import {
  clashCost,
  dressPlan,
  INTENT_OCCASION,
  narrow,
  occasionById,
  STYLE_WEIGHTS,
  THRESHOLDS,
  umbrellaHolds,
  warmest,
  type DressPlan,
} from './rules';
import { allowed, INTENT_FORMALITY, isWaterproof, outfitHarmony, pieceScore, sub } from './score';
import {
  colourPart,
  gapOf,
  listOf,
  missingMessage,
  reasonText,
  weatherPart,
  type Does,
  type GapKind,
  type WeatherWords,
} from './texts';
import type {
  Conditions,
  Gap,
  Piece,
  ProposedOutfit,
  Recommendation,
  RecommendRequest,
} from './types';
import { message, type MessageKey, type Words } from '../http/messages';
import { hash01 } from '../weather/climate';
import { profileLine } from '../weather/day-profile';

const PER_SLOT = 5;
/** The garments seen first rest this many days after they are worn, while others fit. */
const RECENT_DAYS = 2;
const RESTED_SLOTS = new Set(['top', 'bottom', 'dress']);
const MAX_OUTFITS = 5;
const MAX_BASES = 12;

export function outfitKey(pieces: readonly { id: number }[]): string {
  return pieces
    .map((p) => p.id)
    .sort((a, b) => a - b)
    .join(',');
}

/** The rules that hold for a request: its weather and its occasion (the intention's by default). */
export function planFor(req: RecommendRequest<Piece>): DressPlan {
  return dressPlan(
    req.conditions,
    occasionById(req.occasion ?? INTENT_OCCASION[req.intention]),
    req.prefs?.dislikedColors,
  );
}

export function needsOuterwear(c: Conditions): boolean {
  return dressPlan(c, occasionById('casual')).need.has('outerwear');
}

export function needsMidlayer(c: Conditions): boolean {
  return dressPlan(c, occasionById('casual')).need.has('midlayer');
}

interface Scored<T> {
  piece: T;
  score: number;
}

function ordered<T extends Piece>(pieces: T[]): T[] {
  const rank = (p: Piece) => {
    const i = OUTFIT_ORDER.indexOf(p.slot);
    return i < 0 ? OUTFIT_ORDER.length : i;
  };
  return [...pieces].sort((a, b) => rank(a) - rank(b));
}

const WARM_ACCESSORIES: GarmentTag[] = ['hat', 'scarf', 'gloves'];

/** The one finishing accessory: a watch or a belt for work, what the occasion favours otherwise. */
function finishingFits(
  p: Piece,
  req: RecommendRequest<Piece>,
  favour: ReadonlySet<string>,
): boolean {
  if (hasAny(p, WARM_ACCESSORIES) || has(p, 'sunwear')) return false;
  const s = sub(p);
  if (req.intention === 'is') return s === 'saat' || s === 'kemer' || s === 'canta';
  if (req.intention === 'spor') return s === 'saat';
  return favour.has(s);
}

function proposalId(key: string, req: RecommendRequest<Piece>): string {
  const h = Math.floor(hash01(`${key}|${req.intention}|${req.day ?? ''}`) * 0xffffffff);
  return `rec-${h.toString(16).padStart(8, '0')}`;
}

/** What the wardrobe as a whole lacks for this day and occasion. */
export function wardrobeGaps(req: RecommendRequest<Piece>, plan = planFor(req)): Gap[] {
  const usable = req.wardrobe.filter((p) => p.available !== false);
  const owns = (f: (p: Piece) => boolean) => usable.some(f);
  const kinds: GapKind[] = [];
  const c = req.conditions;
  if (c.rain && !owns((p) => p.slot === 'outerwear' && isWaterproof(p))) kinds.push('raincoat');
  else if (plan.need.has('outerwear') && !owns((p) => p.slot === 'outerwear'))
    kinds.push('outerwear');
  if (plan.need.has('midlayer') && !owns((p) => p.slot === 'midlayer')) kinds.push('midlayer');
  if ((c.snow || c.felt < THRESHOLDS.freezing) && !owns((p) => has(p, 'boots')))
    kinds.push('winter_boots');
  if (plan.extremities) {
    if (!owns((p) => has(p, 'hat'))) kinds.push('hat');
    if (!owns((p) => has(p, 'gloves'))) kinds.push('gloves');
    if (!owns((p) => has(p, 'scarf'))) kinds.push('scarf');
  }
  if (
    plan.legs &&
    owns((p) => p.slot === 'dress' || sub(p) === 'etek') &&
    !owns((p) => has(p, 'tights') && p.slot !== 'bottom')
  )
    kinds.push('tights');
  if (plan.thermalBase && !owns((p) => has(p, 'thermal'))) kinds.push('thermal');
  const [lo] = plan.occasion.formality;
  if (lo >= 3 && plan.occasion.intention === 'is') {
    if (!owns((p) => p.slot === 'shoes' && has(p, 'dress_shoes'))) kinds.push('formal_shoes');
    if (!owns((p) => (p.slot === 'top' || p.slot === 'dress') && (p.formality ?? 2) >= 4))
      kinds.push('formal_top');
  }
  if (plan.occasion.intention === 'spor' && !owns((p) => p.slot === 'shoes' && has(p, 'sneakers')))
    kinds.push('sport_shoes');
  return kinds.map((k) => gapOf(k, req.locale, req.shop, plan.occasion.name));
}

/** A blazer or suit jacket: worn under a coat, never instead of one in the cold. */
export function isTailoredJacket(p: Piece): boolean {
  return (
    p.slot === 'outerwear' &&
    !has(p, 'insulated') &&
    !isWaterproof(p) &&
    (has(p, 'tailored') || (sub(p) === 'ceket' && (p.formality ?? 2) >= 4))
  );
}

/** Whether the outfit's layers hold the coldest hour without a midlayer. */
function warmEnough(pieces: readonly Piece[], c: Conditions): boolean {
  const sum = pieces
    .filter((p) => p.slot === 'top' || p.slot === 'dress' || p.slot === 'outerwear')
    .reduce((s, p) => s + p.warmth, 0);
  return sum >= (c.felt < THRESHOLDS.freezing ? 10 : 8);
}

function formalityOf(req: RecommendRequest<Piece>, plan: DressPlan): number {
  if (req.formality !== undefined) return req.formality;
  if (req.occasion) return plan.formalityTarget;
  const style = req.prefs?.styleProfile ? STYLE_WEIGHTS[req.prefs.styleProfile] : undefined;
  if (req.intention === 'gunluk' && style) return style.formality;
  return INTENT_FORMALITY[req.intention];
}

/**
 * What a piece in a scene's promised colours gains: about two warmth steps, enough to lead
 * among pieces that fit the day, never enough to bring a wrong one in.
 */
const TONE_BONUS = 20;

function scoredSlot<T extends Piece>(
  req: RecommendRequest<T>,
  plan: DressPlan,
  slot: string,
  limit = PER_SLOT,
): Scored<T>[] {
  const prefs = req.prefs ?? {};
  const favourList = req.favourSubtypes ?? plan.occasion.favour;
  const favour = favourList ? new Set(favourList) : undefined;
  const formality = formalityOf(req as RecommendRequest<Piece>, plan);
  const usable = req.wardrobe.filter(
    (p) => p.slot === slot && allowed(p, req.conditions, req.intention, plan),
  );
  const out: Scored<T>[] = [];
  let candidates = narrow(usable, plan.tiers[slot as keyof DressPlan['tiers']]);
  // What was worn in the last days comes back only when nothing else fits: the dress of
  // today's wedding is not tomorrow's as well.
  if (RESTED_SLOTS.has(slot)) {
    const recent = (p: Piece) => (prefs.wornDaysAgo?.get(p.id) ?? Infinity) <= RECENT_DAYS;
    if (candidates.some((p) => !recent(p))) candidates = candidates.filter((p) => !recent(p));
  }
  for (const p of candidates) {
    let score = pieceScore(p, req.conditions, req.intention, prefs, formality, favour);
    if (req.favourColors?.includes(colorFamily(p.color_hex))) score += TONE_BONUS;
    if (req.seed !== undefined) score += hash01(`${req.seed}|p${p.id}`) * 10;
    out.push({ piece: p, score });
  }
  out.sort((a, b) => b.score - a.score || a.piece.id - b.piece.id);
  return out.slice(0, limit);
}

function combine<T extends Piece>(parts: Scored<T>[]): { pieces: T[]; score: number } {
  const pieces = parts.map((p) => p.piece);
  const mean = parts.reduce((s, p) => s + p.score, 0) / parts.length;
  // Harmony weighs like a mismatch of about one warmth step per 15 grade points.
  return { pieces, score: mean + (outfitHarmony(pieces) - 70) * 0.6 - clashCost(pieces) };
}

function differs(a: readonly Piece[], b: readonly Piece[]): number {
  const ids = new Set(b.map((p) => p.id));
  return a.filter((p) => !ids.has(p.id)).length;
}

export function recommend<T extends Piece>(req: RecommendRequest<T>): Recommendation<T> {
  const plan = planFor(req as RecommendRequest<Piece>);
  const slots = Object.fromEntries(
    ['top', 'bottom', 'dress', 'shoes', 'outerwear', 'midlayer'].map((s) => [
      s,
      scoredSlot(req, plan, s),
    ]),
  ) as Record<string, Scored<T>[]>;
  const accessories = scoredSlot(req, plan, 'accessory', 50);

  const bases: Scored<T>[][] = [];
  for (const t of slots.top!) for (const b of slots.bottom!) bases.push([t, b]);
  // Bare legs in the snow only when there are no trousers to wear.
  if (!(plan.noDress && bases.length)) for (const d of slots.dress!) bases.push([d]);
  if (bases.length === 0 || slots.shoes!.length === 0) {
    const anyOf = (s: string) => req.wardrobe.some((p) => p.slot === s && p.available !== false);
    const missing: string[] = [];
    if (slots.dress!.length === 0) {
      if (slots.top!.length === 0) missing.push('top');
      if (slots.bottom!.length === 0) missing.push('bottom');
    }
    if (slots.shoes!.length === 0) missing.push('shoes');
    const blocked = missing.some(anyOf);
    return { outfits: [], message: missingMessage(missing, blocked, req.locale) };
  }

  // The best dozen bases carry every outfit worth showing; the cross product with shoes and
  // layers stays a few hundred outfits even for a 300-piece wardrobe.
  const topBases = bases
    .map((base) => ({ base, score: combine(base).score }))
    .sort((a, b) => b.score - a.score)
    .slice(0, MAX_BASES)
    .map((b) => b.base);
  // The outer layers as stacks: one coat or shell, or on a dressed-up day a tailored jacket
  // under it. In the heat a dressed-up occasion keeps its jacket, to be taken off inside.
  const [lo] = plan.occasion.formality;
  const c = req.conditions;
  const jackets =
    lo >= 3
      ? req.wardrobe.filter(
          (p) =>
            isTailoredJacket(p) &&
            (plan.heatJacket
              ? p.available !== false && !has(p, 'heavy') && has(p, 'tailored')
              : allowed(p, c, req.intention, plan)),
        )
      : [];
  const asScored = (p: T): Scored<T> => ({
    piece: p,
    score: pieceScore(
      p,
      c,
      req.intention,
      req.prefs ?? {},
      formalityOf(req as RecommendRequest<Piece>, plan),
    ),
  });
  const stacks: Scored<T>[][] = [];
  if (plan.need.has('outerwear') && slots.outerwear!.length) {
    for (const o of slots.outerwear!.slice(0, 3)) stacks.push([o]);
    if (c.felt < THRESHOLDS.cool)
      for (const j of jackets.slice(0, 2))
        for (const o of slots.outerwear!.slice(0, 2))
          if (o.piece.id !== j.id && !isTailoredJacket(o.piece)) stacks.push([asScored(j), o]);
  } else {
    stacks.push([]);
    if (plan.heatJacket) for (const j of jackets.slice(0, 2)) stacks.push([asScored(j)]);
  }
  const needMid = plan.need.has('midlayer') && slots.midlayer!.length > 0;
  const mids: (Scored<T> | undefined)[] = needMid
    ? [...slots.midlayer!.slice(0, 2), undefined]
    : [undefined];
  const combos: { pieces: T[]; score: number }[] = [];
  for (const base of topBases) {
    for (const shoe of slots.shoes!) {
      for (const stack of stacks) {
        for (const mid of mids) {
          // In the heat the kept jacket belongs to a suit, not over a dress.
          if (plan.heatJacket && stack.length && base.some((x) => x.piece.slot === 'dress'))
            continue;
          // The midlayer is left out only when the rest is warm enough without it.
          if (
            needMid &&
            !mid &&
            !warmEnough(
              [...base, ...stack].map((x) => x.piece),
              c,
            )
          )
            continue;
          const parts = [...base, shoe];
          if (mid) parts.push(mid);
          parts.push(...stack);
          const combo = combine(parts);
          if (req.seed !== undefined)
            combo.score += hash01(`${req.seed}|${outfitKey(combo.pieces)}`) * 12;
          combos.push(combo);
        }
      }
    }
  }
  combos.sort((a, b) => b.score - a.score);

  const favour = new Set(req.favourSubtypes ?? plan.occasion.favour ?? []);
  // The warmest of each kind: a beanie, not a baseball cap, below freezing.
  const warmth = plan.accessories
    .map(
      (tag) =>
        accessories
          .filter((a) => has(a.piece, tag))
          .sort((a, b) => b.piece.warmth - a.piece.warmth || b.score - a.score)[0]?.piece,
    )
    .filter((p): p is T => !!p);
  const sun =
    warmest(req.conditions) >= THRESHOLDS.warm && (req.conditions.uv ?? 0) >= 6
      ? accessories.find((a) => has(a.piece, 'sunwear'))?.piece
      : undefined;
  const finishing = accessories.filter((a) =>
    finishingFits(a.piece, req as RecommendRequest<Piece>, favour),
  );
  const usable = req.wardrobe.filter((p) => p.available !== false);
  const tights = plan.legs
    ? usable
        .filter((p) => has(p, 'tights') && p.slot !== 'bottom')
        .sort((a, b) => (plan.thermalBase ? b.warmth - a.warmth : a.warmth - b.warmth))[0]
    : undefined;
  const thermal = plan.thermalBase
    ? usable.find((p) => p.slot === 'underwear' && has(p, 'thermal') && !has(p, 'tights'))
    : undefined;
  const withAccessories = (pieces: T[]): T[] => {
    const main = pieces.find((p) => p.slot === 'top' || p.slot === 'dress');
    const bareLegs = pieces.some((p) => p.slot === 'dress' || sub(p) === 'etek');
    const under = [
      ...(tights && bareLegs ? [tights] : []),
      ...(thermal && !pieces.some((p) => has(p, 'thermal')) ? [thermal] : []),
    ];
    const extra = [...new Set([...under, ...warmth, ...(sun ? [sun] : [])])];
    const acc = finishing.find((a) => colorHarmony(a.piece.color_hex, main?.color_hex).score >= 62);
    if (acc && !extra.includes(acc.piece)) extra.push(acc.piece);
    return [...pieces, ...extra];
  };

  const limit = Math.min(req.limit ?? MAX_OUTFITS, MAX_OUTFITS);
  const chosen: { pieces: T[]; score: number; key: string }[] = [];
  const keys = new Set<string>();
  const pick = (minDiff: number, honourExclude: boolean) => {
    for (const combo of combos) {
      if (chosen.length >= limit) return;
      if (chosen.some((o) => differs(combo.pieces, o.pieces) < minDiff)) continue;
      const pieces = withAccessories(combo.pieces);
      const key = outfitKey(pieces);
      if (keys.has(key) || (honourExclude && req.exclude?.has(key))) continue;
      chosen.push({ pieces, score: combo.score, key });
      keys.add(key);
    }
  };
  pick(2, true);
  pick(1, true);
  // Shown outfits come back only when the wardrobe has nothing else to offer.
  if (chosen.length === 0) pick(1, false);

  const gaps = wardrobeGaps(req as RecommendRequest<Piece>, plan);
  const reasons = distinctReasons(
    chosen.map((o) => ordered(o.pieces)),
    req as RecommendRequest<Piece>,
    plan,
  );
  const outfits: ProposedOutfit<T>[] = chosen.map((o, i) => ({
    id: proposalId(o.key, req as RecommendRequest<Piece>),
    pieces: ordered(o.pieces),
    reason: reasons[i]!,
    gaps,
    score: Math.round(o.score * 10) / 10,
  }));
  return { outfits };
}

function weatherWords(c: Conditions, locale: 'tr' | 'en'): WeatherWords {
  return {
    felt: c.forecastFelt ?? c.felt,
    kind: c.snow ? 'snow' : c.rain ? (c.showers ? 'showers' : 'rain') : 'dry',
    windy: Math.max(c.wind ?? 0, c.gust ?? 0) >= THRESHOLDS.breezy,
    ...(c.day ? { day: profileLine(c.day, locale) } : {}),
  };
}

/** What the chosen pieces do against the weather, in the order a stylist would name them. */
function weatherDoes(pieces: readonly Piece[], c: Conditions): Does[] {
  const does: Does[] = [];
  const outers = pieces.filter((p) => p.slot === 'outerwear');
  const outer = outers.at(-1);
  const jacket = outers.length > 1 ? outers[0] : undefined;
  const shoes = pieces.find((p) => p.slot === 'shoes');
  const wet = c.rain || !!c.snow;
  const cold = c.felt < THRESHOLDS.cold;
  // In the warmth a kept jacket is the occasion's, not the weather's: it claims nothing.
  if (outer && c.felt < THRESHOLDS.warm) {
    const coat: Words = {
      key:
        sub(outer) === 'palto'
          ? 'pieceOvercoat'
          : has(outer, 'insulated')
            ? 'piecePuffer'
            : 'pieceJacket',
    };
    const warm = has(outer, 'insulated') && (cold || !!c.snow);
    if (wet && isWaterproof(outer))
      does.push({
        words: warm
          ? { key: 'doesWarmWaterproofCoat', params: { coat } }
          : { key: 'doesWaterproofLayer' },
        dry: true,
        warm,
      });
    // A coat that is not waterproof keeps dry only with an umbrella, and only where one holds.
    else if (c.rain && !c.snow && umbrellaHolds(c))
      does.push({
        words: { key: warm ? 'doesWarmCoatUmbrella' : 'doesCoatUmbrella', params: { coat } },
        dry: true,
        warm,
      });
    else if (warm) does.push({ words: { key: 'doesWarmCoat', params: { coat } }, warm });
    else does.push({ words: { key: 'doesCoatOnTop', params: { coat } }, warm: cold });
  }
  if (jacket) does.push({ words: { key: 'doesJacketBeneath' }, warm: true });
  if (pieces.some((p) => p.slot === 'midlayer'))
    does.push({ words: { key: 'doesMidlayer' }, warm: true });
  if (pieces.some((p) => has(p, 'tights') && p.slot !== 'bottom'))
    does.push({
      words: { key: 'doesTights' },
      warm: true,
      plural: true,
    });
  if (shoes && (wet || c.felt < THRESHOLDS.freezing)) {
    const dry = shoes.waterproof || has(shoes, 'waterproof') || has(shoes, 'winter_boots');
    if (has(shoes, 'winter_boots'))
      does.push({
        words: { key: 'doesWinterBoots' },
        warm: true,
        dry,
        plural: true,
      });
    else if (has(shoes, 'boots'))
      does.push({ words: { key: 'doesBoots' }, warm: true, dry, plural: true });
    else if (dry && has(shoes, 'closed_shoes'))
      does.push({
        words: { key: 'doesWaterproofShoes' },
        dry,
        plural: true,
      });
  }
  return does;
}

const WARM_WORDS: Record<string, MessageKey> = {
  hat: 'accessoryHat',
  scarf: 'accessoryScarf',
  gloves: 'accessoryGloves',
};

/** The warm accessories worn, as a closing touch: "bere, atkı ve eldiven de yanında". */
function warmExtras(pieces: readonly Piece[], locale: 'tr' | 'en'): string | undefined {
  const warm = WARM_ACCESSORIES.filter((tag) =>
    pieces.some((p) => p.slot === 'accessory' && has(p, tag)),
  );
  if (!warm.length) return undefined;
  const names = warm.map((w) => message(locale, WARM_WORDS[w]));
  // Turkish: "atkı da", "eldiven de": the particle follows the last vowel.
  const vowels = [...message('tr', WARM_WORDS[warm.at(-1)!])].filter((ch) =>
    'aıoueiöü'.includes(ch),
  );
  const back = 'aıou'.includes(vowels.at(-1) ?? 'e');
  // English: "a hat, scarf and gloves too", but "gloves too" alone.
  const key =
    warm.length === 1 && warm[0] === 'gloves'
      ? 'warmExtrasGloves'
      : back
        ? 'warmExtrasBack'
        : 'warmExtrasFront';
  return message(locale, key, { extras: listOf(names, locale) });
}

/** In the heat a dressed-up occasion keeps its jacket, but not all day. */
function heatJacketNote(
  pieces: readonly Piece[],
  plan: DressPlan,
  locale: 'tr' | 'en',
): string | undefined {
  if (!plan.heatJacket || !pieces.some((p) => p.slot === 'outerwear')) return undefined;
  return message(locale, 'heatJacketOff');
}

/**
 * The occasion's praise, only when the pieces earn it: below the occasion's formality the
 * reason says the wardrobe falls short instead.
 */
function occasionWords(pieces: readonly Piece[], plan: DressPlan, locale: 'tr' | 'en'): string {
  const [lo] = plan.occasion.formality;
  // Boots the frost calls for are no shortfall of the wardrobe's.
  const frost = plan.rules.some((r) => r === 'snow' || r === 'freezing');
  const judged = frost ? ['top', 'bottom', 'dress'] : ['top', 'bottom', 'dress', 'shoes'];
  const main = pieces.filter((p) => judged.includes(p.slot));
  const short = lo >= 3 && main.some((p) => (p.formality ?? 2) < lo - 0.5);
  if (!short) return message(locale, plan.occasion.reason);
  return message(locale, 'occasionShort', { occasion: message(locale, plan.occasion.name) });
}

/** The parts of an outfit's reason: what it does against the weather, the occasion, its colours. */
function reasonParts(pieces: readonly Piece[], req: RecommendRequest<Piece>, plan: DressPlan) {
  const { locale } = req;
  const main = pieces.find((p) => p.slot === 'top' || p.slot === 'dress');
  const other = pieces.find((p) => p.slot === 'bottom') ?? pieces.find((p) => p.slot === 'shoes');
  const note = colorHarmony(main?.color_hex, other?.color_hex).note;
  const a = colorName(colorFamily(main?.color_hex), locale);
  const b = other ? colorName(colorFamily(other.color_hex), locale) : undefined;
  return {
    weather: [
      weatherPart(
        weatherWords(req.conditions, locale),
        weatherDoes(pieces, req.conditions),
        locale,
      ),
      warmExtras(pieces, locale),
      heatJacketNote(pieces, plan, locale),
    ]
      .filter(Boolean)
      .join('; '),
    occasion: occasionWords(pieces, plan, locale),
    colour: colourPart(a, b, note, locale),
  };
}

export function describe(
  pieces: readonly Piece[],
  req: RecommendRequest<Piece>,
  plan = planFor(req),
): string {
  const { weather, occasion, colour } = reasonParts(pieces, req, plan);
  return reasonText(weather, occasion, colour);
}

const capital = (text: string, locale: 'tr' | 'en') =>
  text.charAt(0).toLocaleUpperCase(locale === 'tr' ? 'tr-TR' : 'en-GB') + text.slice(1);

/**
 * Alternatives must not read alike. The first outfit gets the whole reason; an alternative whose
 * reason would open as one before it does leads with its own colours and the piece it brings
 * that the ones before did not, then says what it does against the weather.
 */
function distinctReasons(
  outfits: readonly Piece[][],
  req: RecommendRequest<Piece>,
  plan: DressPlan,
): string[] {
  const { locale } = req;
  const seen = new Set<string>();
  // Reasons open alike when their first sentence (the weather's) is one said before.
  const opening = (reason: string) => reason.slice(0, reason.indexOf('. ') + 1) || reason;
  const opened = new Set<string>();
  return outfits.map((pieces, i) => {
    const plain = describe(pieces, req, plan);
    let reason = plain;
    if (opened.has(opening(plain)) || seen.has(plain)) {
      const { weather, colour } = reasonParts(pieces, req, plan);
      // The pieces this outfit brings that the ones before it did not come first.
      const before = new Set(
        outfits
          .slice(0, i)
          .flat()
          .map((p) => p.id),
      );
      const named = pieces.filter((p) => p.name && p.slot !== 'accessory');
      const order = [...named.filter((p) => !before.has(p.id)), ...named];
      for (const p of order) {
        const lead = message(locale, 'reasonLeadPiece', {
          colours: capital(colour, locale),
          piece: p.name ?? '',
        });
        reason = `${lead} ${capital(weather, locale)}.`;
        if (!seen.has(reason) && !opened.has(opening(reason))) break;
      }
    }
    seen.add(reason);
    opened.add(opening(reason));
    return reason;
  });
}

/**
 * Replaces one piece with the best other piece of its slot, judged with the rest of the outfit
 * kept as it is (the colours must still go with what stays).
 */
export function swapPiece<T extends Piece>(
  req: RecommendRequest<T>,
  current: readonly T[],
  replaceId: number,
): ProposedOutfit<T> | undefined {
  const old = current.find((p) => p.id === replaceId);
  if (!old) return undefined;
  const plan = planFor(req as RecommendRequest<Piece>);
  const rest = current.filter((p) => p.id !== replaceId);
  const inOutfit = new Set(current.map((p) => p.id));
  const prefs = req.prefs ?? {};
  const formality = formalityOf(req as RecommendRequest<Piece>, plan);
  // Taste gives way when the user asks for another piece, warmth does not: swapping the only
  // snow boots finds no sneakers, it says there is nothing else.
  const slotKey = old.slot as keyof DressPlan['tiers'];
  const keepsWarm = (plan.safety[slotKey] ?? []).filter((keep) => keep(old));
  const usable = req.wardrobe.filter(
    (p) =>
      p.slot === old.slot &&
      !inOutfit.has(p.id) &&
      allowed(p, req.conditions, req.intention, plan) &&
      keepsWarm.every((keep) => keep(p)),
  );
  let best: { piece: T; score: number } | undefined;
  for (const p of narrow(usable, plan.tiers[slotKey])) {
    const score =
      pieceScore(p, req.conditions, req.intention, prefs, formality) +
      (outfitHarmony([...rest, p]) - 70) * 0.6 -
      clashCost([...rest, p]);
    if (!best || score > best.score || (score === best.score && p.id < best.piece.id))
      best = { piece: p, score };
  }
  if (!best) return undefined;
  const pieces = ordered([...rest, best.piece]);
  const key = outfitKey(pieces);
  return {
    id: proposalId(key, req as RecommendRequest<Piece>),
    pieces,
    reason: describe(pieces, req as RecommendRequest<Piece>, plan),
    gaps: wardrobeGaps(req as RecommendRequest<Piece>, plan),
    score: Math.round(best.score * 10) / 10,
  };
}
