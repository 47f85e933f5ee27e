// The chat's bookkeeping as pure functions: the history sent with a question, the texts built from
// a reply, the greeting's query and the looks strip.
import {
  CHAT_HISTORY_LIMIT,
  type ChatHelloQuery,
  type ChatHistoryEntry,
  type ChatRole,
  type Coordinates,
  type LookRecord,
  type StylistReply,
  type WardrobeItem,
} from '@mirelto/contract';

export interface ChatMessage {
  /** Unique in the conversation; "0" is the greeting's. */
  id: string;
  role: ChatRole;
  text: string;
  pieces?: WardrobeItem[];
  lookUrl?: string;
}

export const GREETING_ID = '0';
export const LOOKS_LIMIT = 24;
export const LOOK_TITLE = 'Mirelto';

/** What the conversation shows before the greeting arrives. */
export const PLACEHOLDER_GREETING: ChatMessage = { id: GREETING_ID, role: 'assistant', text: '…' };

/**
 * The conversation with the greeting's text in place. Only the greeting changes: a question sent
 * while the greeting was still on its way, and its reply, stay.
 */
export function withGreeting(messages: readonly ChatMessage[], text: string): ChatMessage[] {
  const greeting: ChatMessage = { id: GREETING_ID, role: 'assistant', text };
  return messages.some((message) => message.id === GREETING_ID)
    ? messages.map((message) => (message.id === GREETING_ID ? greeting : message))
    : [greeting, ...messages];
}

const isTurkish = (locale: string) => locale.startsWith('tr');

/** The greeting the app falls back on when the service cannot greet. */
export function fallbackGreeting(locale: string): string {
  return isTurkish(locale)
    ? 'Merhaba — Mirelto’yuz. Bugün ne giyeceğini yaz, havaya göre ayarlarız.'
    : 'Hey — this is Mirelto. Tell me what you’re dressing for.';
}

/** The greeting's query: the position, or nothing (the service then places the user itself). */
export function helloQuery(position: Coordinates | null): ChatHelloQuery {
  return position ? { lat: position.lat, lon: position.lon } : {};
}

/**
 * The conversation as the stylist hears it: the messages so far and the new one, without the
 * greeting, cut to the last CHAT_HISTORY_LIMIT.
 */
export function buildHistory(
  messages: readonly ChatMessage[],
  next: ChatMessage,
): ChatHistoryEntry[] {
  return [...messages, next]
    .filter((message) => message.id !== GREETING_ID)
    .slice(-CHAT_HISTORY_LIMIT)
    .map((message) => ({ role: message.role, content: message.text }));
}

export interface ReplyTexts {
  text: string;
  /** The saved preferences joined for the notice; "" when none were saved. */
  prefs: string;
}

/** The bubble's text: the reply, then what is missing, then the saved preferences line. */
export function replyTexts(reply: Partial<StylistReply>, locale: string): ReplyTexts {
  let text = reply.reply ?? '';
  if (reply.missing) text += `\n\n${reply.missing}`;
  const saved = Array.isArray(reply.preferences_saved) ? reply.preferences_saved : [];
  const prefs = saved.join(', ');
  if (saved.length) {
    text += isTurkish(locale)
      ? `\n\n✓ Tercih kaydedildi: ${prefs}`
      : `\n\n✓ Preference saved: ${prefs}`;
  }
  return { text, prefs };
}

/** Puts a look made here in front of the strip, which keeps its newest LOOKS_LIMIT. */
export function addLook(looks: readonly LookRecord[], look: LookRecord): LookRecord[] {
  return [look, ...looks].slice(0, LOOKS_LIMIT);
}

/** Gives the message with `id` its rendered look; the others stay as they are. */
export function attachLook(messages: readonly ChatMessage[], id: string, url: string) {
  return messages.map((message) => (message.id === id ? { ...message, lookUrl: url } : message));
}

export function pieceIds(pieces: readonly Pick<WardrobeItem, 'id'>[]): number[] {
  return pieces.map((piece) => piece.id);
}

/** From this text scale on, the header above the conversation keeps to its essentials. */
export const COMPACT_HEADER_FROM = 1.3;

/**
 * What the header over the conversation shows at a text scale. Larger text grows every line of
 * it; dropping the brand, the subtitle and the empty strip's hint keeps room for the messages.
 */
export function headerParts(fontScale: number): {
  brand: boolean;
  subtitle: boolean;
  title: 'title' | 'section';
  emptyLooksHint: boolean;
} {
  const compact = fontScale >= COMPACT_HEADER_FROM;
  return {
    brand: !compact,
    subtitle: !compact,
    title: compact ? 'section' : 'title',
    emptyLooksHint: !compact,
  };
}
