// When and in what weather the user means to dress: "yarın", "cumartesi", "haftaya", "on Friday",
// "15 Mart", "30 derece", "a summer wedding". Days are counted from the place's own today.

import { message } from '../http/messages';

export type Season = 'summer' | 'winter' | 'spring' | 'autumn';

export interface ChatWhen {
  /** Days after today (0 is today); absent when the message names no day. */
  dayOffset?: number;
  /** A temperature the user named, °C. */
  felt?: number;
  season?: Season;
  /** "Hafta sonu", "this weekend": from Saturday (today when it is already the weekend) to Sunday. */
  weekend?: boolean;
  /** "Tonight", "this evening", "bu akşam": the evening's hours. */
  evening?: boolean;
}

/** What a season feels like when the user names it instead of a day. */
export const SEASON_FELT: Record<Season, number> = {
  summer: 29,
  winter: 3,
  spring: 16,
  autumn: 14,
};

const LETTER = 'a-zçğıöşüâî';

function normalise(text: string): string {
  return ` ${text.replace(/İ/g, 'i').toLowerCase().replace(/’/g, "'").replace(/\s+/g, ' ')} `;
}

/** A Turkish stem with any ending, or an English word standing whole. */
function stem(text: string, s: string): boolean {
  return new RegExp(`(^|[^${LETTER}])${s}`, 'u').test(text);
}
function word(text: string, w: string): boolean {
  return new RegExp(`(^|[^a-z])${w}([^a-z]|$)`).test(text);
}

// Sunday first, as Date.getUTCDay counts. "cumartesi" is tried before "cuma".
const WEEKDAYS_TR = ['pazar', 'pazartesi', 'salı', 'çarşamba', 'perşembe', 'cuma', 'cumartesi'];
const WEEKDAYS_EN = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const MONTHS_TR = [
  'ocak',
  'şubat',
  'mart',
  'nisan',
  'mayıs',
  'haziran',
  'temmuz',
  'ağustos',
  'eylül',
  'ekim',
  'kasım',
  'aralık',
];
const MONTHS_EN = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

function weekdayIndex(text: string): { day: number; next: boolean } | undefined {
  const next = /(^|\s)(haftaya|gelecek hafta|önümüzdeki hafta|next week|next)(\s|$)/u.test(text);
  // Longest names first, so "cumartesi" is not read as "cuma" nor "pazartesi" as "pazar".
  const tr = WEEKDAYS_TR.map((n, i) => ({ n, i })).sort((a, b) => b.n.length - a.n.length);
  for (const { n, i } of tr) {
    // "pazar" is also the market; only "pazar günü", "pazara", "pazartesi"… count as days.
    const re =
      n === 'pazar'
        ? new RegExp(`(^|[^${LETTER}])pazar( günü|a |ı |ın |[ ,.?!]*$)`, 'u')
        : new RegExp(`(^|[^${LETTER}])${n}`, 'u');
    if (re.test(text)) return { day: i, next };
  }
  for (const [i, n] of WEEKDAYS_EN.entries()) if (word(text, n)) return { day: i, next };
  return undefined;
}

function dayOfMonthDate(text: string, today: Date): Date | undefined {
  const y = today.getUTCFullYear();
  let m = /(^|\s)(\d{4})-(\d{2})-(\d{2})(\s|$|[.,?!])/.exec(text);
  if (m) return new Date(Date.UTC(Number(m[2]), Number(m[3]) - 1, Number(m[4]), 12));
  m = /(^|\s)(\d{1,2})[./](\d{1,2})(?:[./](\d{2,4}))?(\s|$|[,?!])/.exec(text);
  if (m) {
    const year = m[4] ? Number(m[4].length === 2 ? `20${m[4]}` : m[4]) : y;
    return new Date(Date.UTC(year, Number(m[3]) - 1, Number(m[2]), 12));
  }
  for (const [names, before] of [
    [MONTHS_TR, true],
    [MONTHS_EN, true],
    [MONTHS_EN, false],
  ] as const) {
    for (const [i, name] of names.entries()) {
      const re = before
        ? new RegExp(`(^|\\s)(\\d{1,2})\\s+${name}`, 'u')
        : new RegExp(`(^|\\s)${name}\\s+(\\d{1,2})(st|nd|rd|th)?([^0-9]|$)`, 'u');
      const hit = re.exec(text);
      if (hit) return new Date(Date.UTC(y, i, Number(hit[2]), 12));
    }
  }
  return undefined;
}

function temperature(text: string): number | undefined {
  const m =
    /(^|[^0-9])(eksi\s*|minus\s*|-|−)?(\d{1,2})(?:[.,]\d)?\s*(°|º|derece|degrees?|deg\b|c\b)/u.exec(
      text,
    );
  if (!m) return undefined;
  const n = Number(m[3]);
  return m[2] ? -n : n;
}

function season(text: string): Season | undefined {
  if (
    stem(text, 'sonbahar') ||
    word(text, 'autumn') ||
    /(^|\s)(in the )?fall (wedding|day|evening|outfit)/.test(text) ||
    word(text, 'autumnal')
  )
    return 'autumn';
  if (
    stem(text, 'ilkbahar') ||
    new RegExp(`(^|[^${LETTER}])bahar`, 'u').test(text) ||
    word(text, 'spring')
  )
    return 'spring';
  if (
    new RegExp(`(^|[^${LETTER}])(yaz|yazın|yazlık|yaza|yazında)([^${LETTER}]|$)`, 'u').test(text) ||
    /(^|\s)yaz (düğün|akşam|gün|tatil)/u.test(text) ||
    word(text, 'summer') ||
    word(text, 'summery')
  )
    return 'summer';
  if (
    new RegExp(`(^|[^${LETTER}])(kış|kışın|kışlık|kışa|kışında)([^${LETTER}]|$)`, 'u').test(text) ||
    word(text, 'winter') ||
    word(text, 'wintry')
  )
    return 'winter';
  return undefined;
}

/**
 * Reads the day and the weather a message names. `today` is the place's calendar date
 * ("YYYY-MM-DD"); a date already past this year means the next year's.
 */
export function parseWhen(message: string, today: string): ChatWhen {
  const text = normalise(message);
  const base = new Date(`${today}T12:00:00Z`);
  const out: ChatWhen = {};
  const felt = temperature(text);
  if (felt !== undefined) out.felt = felt;
  const s = season(text);
  if (s) out.season = s;

  const date = dayOfMonthDate(text, base);
  if (date && !Number.isNaN(date.getTime())) {
    if (date.getTime() < base.getTime() - 86400_000 / 2)
      date.setUTCFullYear(date.getUTCFullYear() + 1);
    out.dayOffset = Math.round((date.getTime() - base.getTime()) / 86400_000);
    return out;
  }
  if (
    /(^|\s)(tonight|this evening|evening)([^a-z]|$)/.test(text) ||
    stem(text, 'bu akşam') ||
    stem(text, 'bu gece') ||
    stem(text, 'akşam')
  )
    out.evening = true;
  const inDays =
    /(^|\s)(\d{1,3}) gün sonra/u.exec(text) ?? /(^|\s)in (\d{1,3}) days?([^a-z]|$)/.exec(text);
  if (inDays) {
    out.dayOffset = Number(inDays[2]);
    return out;
  }
  if (stem(text, 'hafta sonu') || stem(text, 'haftasonu') || word(text, 'weekend')) {
    const wd = base.getUTCDay();
    out.dayOffset = wd === 6 || wd === 0 ? 0 : 6 - wd;
    out.weekend = true;
    return out;
  }
  if (stem(text, 'yarından sonra') || stem(text, 'öbür gün') || /day after tomorrow/.test(text)) {
    out.dayOffset = 2;
    return out;
  }
  const wd = weekdayIndex(text);
  if (wd) {
    let ahead = (wd.day - base.getUTCDay() + 7) % 7;
    // "haftaya cuma" is the Friday of next week; "next Friday" the coming one.
    if (/(haftaya|gelecek hafta|önümüzdeki hafta|next week)/u.test(text)) ahead += 7;
    else if (wd.next && ahead === 0) ahead = 7;
    out.dayOffset = ahead;
    return out;
  }
  if (stem(text, 'yarın') || word(text, 'tomorrow')) out.dayOffset = 1;
  else if (stem(text, 'haftaya') || /next week/.test(text)) out.dayOffset = 7;
  else if (
    stem(text, 'bugün') ||
    stem(text, 'bu akşam') ||
    word(text, 'today') ||
    word(text, 'tonight')
  )
    out.dayOffset = 0;
  return out;
}

/** The weather to dress for: a temperature or a season the user names outranks the forecast. */
export function dressFor<C extends { felt: number; rain: boolean; snow?: boolean }>(
  forecast: C,
  when: ChatWhen,
): C | { felt: number; rain: boolean } {
  if (when.felt !== undefined) return { felt: when.felt, rain: false };
  if (when.season) return { felt: SEASON_FELT[when.season], rain: false };
  return forecast;
}

/** How the reply names the day: "yarın", "cuma", "2 ocak" / "tomorrow", "Friday", "2 January". */
export function dayLabel(
  offset: number,
  date: string,
  locale: 'tr' | 'en',
  when: Pick<ChatWhen, 'weekend' | 'evening'> = {},
): string | undefined {
  if (when.weekend) return message(locale, 'whenWeekend');
  if (when.evening && offset <= 0) return message(locale, 'whenTonight');
  if (when.evening && offset === 1) return message(locale, 'whenTomorrowEvening');
  if (offset <= 0) return undefined;
  if (offset === 1) return message(locale, 'whenTomorrow');
  const d = new Date(`${date}T12:00:00Z`);
  if (offset < 7) {
    const n = (locale === 'tr' ? WEEKDAYS_TR : WEEKDAYS_EN)[d.getUTCDay()]!;
    return locale === 'tr' ? n : n.charAt(0).toUpperCase() + n.slice(1);
  }
  const month = (locale === 'tr' ? MONTHS_TR : MONTHS_EN)[d.getUTCMonth()]!;
  // Both languages write the month of a date with a capital: "2 Ocak", "2 January".
  return `${d.getUTCDate()} ${month.charAt(0).toLocaleUpperCase(locale)}${month.slice(1)}`;
}
