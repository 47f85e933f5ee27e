import type { DressCode, EventRequest } from '@mirelto/contract';

import type { DeviceEvent } from '@/services/deviceCalendar';

// How an event of the phone's calendar becomes one of ours: its day and hour on the phone's
// clock, a dress code guessed from its title, and a town to look up from its location.

/** How far ahead the phone's calendar is read. */
export const DEVICE_DAYS_AHEAD = 14;

// Checked in this order: "spor salonunda iş görüşmesi" is an interview before it is sport.
// Turkish stems may take endings ("düğüne", "toplantıya"); the text is folded to lower case
// with the Turkish İ and I first.
const KEYWORDS: readonly { code: DressCode; words: readonly string[] }[] = [
  {
    code: 'formal',
    words: [
      'düğün',
      'nikah',
      'nikâh',
      'gala',
      'cenaze',
      'mülakat',
      'iş görüşmesi',
      'mezuniyet',
      'balo',
      'wedding',
      'funeral',
      'interview',
      'graduation',
      'black tie',
      'ceremony',
      'prom',
    ],
  },
  {
    code: 'sport',
    words: [
      'spor',
      'koşu',
      'antrenman',
      'yoga',
      'pilates',
      'fitness',
      'yüzme',
      'maç',
      'yürüyüş',
      'bisiklet',
      'gym',
      'run',
      'running',
      'workout',
      'training',
      'swim',
      'hike',
      'match',
      'football',
      'tennis',
      'cycling',
    ],
  },
  {
    code: 'smart',
    words: [
      'toplantı',
      'sunum',
      'ofis',
      'müşteri',
      'iş yemeği',
      'akşam yemeği',
      'konferans',
      'tiyatro',
      'konser',
      'meeting',
      'presentation',
      'office',
      'client',
      'dinner',
      'conference',
      'theatre',
      'theater',
      'concert',
      'business',
    ],
  },
];

const LETTER = 'a-zçğıöşüâîû';

function fold(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase().replace(/\s+/g, ' ');
}

/** Folded as Turkish, "INTERVIEW" becomes "ınterview": English words are also looked for whole. */
function foldEnglish(text: string): string {
  return text.toLowerCase().replace(/\s+/g, ' ');
}

function names(title: string, word: string): boolean {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // A word starts after a non-letter; Turkish endings may follow it, English ones may not.
  const turkish = /[çğıöşüâî]/.test(word) || KEYWORDS_TR.has(word);
  const pattern = turkish
    ? `(^|[^${LETTER}])${escaped}`
    : `(^|[^${LETTER}])${escaped}($|[^${LETTER}])`;
  const re = new RegExp(pattern, 'u');
  return re.test(fold(title)) || re.test(foldEnglish(title));
}

// Turkish stems written without Turkish letters, which take endings too ("sunuma", "ofiste").
const KEYWORDS_TR = new Set([
  'nikah',
  'gala',
  'cenaze',
  'mülakat',
  'balo',
  'spor',
  'yoga',
  'pilates',
  'fitness',
  'sunum',
  'ofis',
  'konferans',
  'tiyatro',
  'konser',
  'antrenman',
  'bisiklet',
]);

/** The dress code a title speaks of; casual when it names none. */
export function guessDressCode(title: string): DressCode {
  for (const { code, words } of KEYWORDS) if (words.some((w) => names(title, w))) return code;
  return 'casual';
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The parts of a location to look a town up by, the last first: addresses end with the town or
 * the country ("Kadıköy, İstanbul, Türkiye"), and the search finds what it knows. Words with
 * digits (house numbers, postcodes) are left out.
 */
export function placeQueries(location: string | undefined): string[] {
  if (!location) return [];
  return location
    .split(/[,\n]/)
    .map((part) =>
      part
        .split(/\s+/)
        .filter((w) => w && !/\d/.test(w))
        .join(' '),
    )
    .filter((part) => part.length >= 2 && /\p{L}/u.test(part))
    .reverse();
}

/** Our request for an event of the phone's calendar, without its place (looked up apart). */
export function requestFromDevice(e: DeviceEvent): EventRequest {
  const start = e.start;
  const day = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
  const label = (e.title.trim() || '…').slice(0, 60);
  return {
    day,
    label,
    dress_code: guessDressCode(e.title),
    ...(e.allDay ? {} : { time: `${pad(start.getHours())}:${pad(start.getMinutes())}` }),
    source_id: e.id.slice(0, 200),
  };
}
