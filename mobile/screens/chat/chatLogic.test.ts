/*
 * Checks the chat's pure helpers without rendering anything: messages and replies go in as plain
 * objects, and the exact value that comes out is compared. The cases cover what is sent as
 * history, the text built from a reply, the greeting's query, fallback and placement, the strip of
 * looks and the header at each text scale. Most expected values sit right at a limit, so moving a
 * cut or a threshold by one shows up here.
 */
import { endpointPath } from '@/services/api';

import {
  addLook,
  attachLook,
  buildHistory,
  type ChatMessage,
  fallbackGreeting,
  headerParts,
  GREETING_ID,
  helloQuery,
  PLACEHOLDER_GREETING,
  replyTexts,
  withGreeting,
} from './chatLogic';

/**
 * Builds the text from the role and the id, so an expected entry names its source: say(2,
 * 'assistant') reads "assistant 2".
 */
const say = (id: number, role: ChatMessage['role'] = 'user'): ChatMessage => ({
  id: String(id),
  role,
  text: `${role} ${id}`,
});

describe('buildHistory', () => {
  it('never sends the greeting and keeps the conversation in order', () => {
    const greeting: ChatMessage = { id: '0', role: 'assistant', text: 'Merhaba' };
    // The new message is passed apart from the earlier ones, and buildHistory appends it itself.
    expect(buildHistory([greeting, say(1), say(2, 'assistant')], say(3))).toEqual([
      { role: 'user', content: 'user 1' },
      { role: 'assistant', content: 'assistant 2' },
      { role: 'user', content: 'user 3' },
    ]);
    expect(buildHistory([greeting], say(1))).toEqual([{ role: 'user', content: 'user 1' }]);
  });

  it('keeps the last 10 after twelve exchanges, the new message last', () => {
    const conversation: ChatMessage[] = [{ id: '0', role: 'assistant', text: 'hi' }];
    // Odd ids are the user's and even ids the assistant's, up to 24. With the new message that
    // makes 25 after the greeting is filtered out; the last 10 are 16 to 24 and then 100, which is
    // why the first one kept is an assistant's.
    for (let i = 1; i <= 24; i += 2) conversation.push(say(i), say(i + 1, 'assistant'));
    const history = buildHistory(conversation, say(100));
    expect(history).toHaveLength(10);
    expect(history[0]).toEqual({ role: 'assistant', content: 'assistant 16' });
    expect(history.at(-1)).toEqual({ role: 'user', content: 'user 100' });
  });
});

describe('replyTexts', () => {
  it.each<[object, string, string, string]>([
    [{ reply: 'Wear the coat.' }, 'tr', 'Wear the coat.', ''],
    [{ reply: 'A', missing: '' }, 'en', 'A', ''],
    [
      { reply: 'A', missing: 'No boots.', preferences_saved: ['a', 'b'] },
      'tr',
      'A\n\nNo boots.\n\n✓ Tercih kaydedildi: a, b',
      'a, b',
    ],
    [{ reply: 'A', preferences_saved: ['blue'] }, 'en', 'A\n\n✓ Preference saved: blue', 'blue'],
    [{ reply: 'A', preferences_saved: [] }, 'en', 'A', ''],
  ])('%j in %s', (reply, locale, text, prefs) => {
    expect(replyTexts(reply, locale)).toEqual({ text, prefs });
  });
});

describe('greeting', () => {
  it('asks with the position or with nothing after the question mark', () => {
    const path = (position: Parameters<typeof helloQuery>[0]) =>
      endpointPath('chatHello', { query: helloQuery(position) });
    // The question mark stays even when the query is empty.
    expect(path(null)).toBe('/api/chat/hello?');
    expect(path({ lat: 41.01, lon: 28.97 })).toBe('/api/chat/hello?lat=41.01&lon=28.97');
  });

  it.each([
    ['tr', 'Merhaba — Mirelto’yuz. Bugün ne giyeceğini yaz, havaya göre ayarlarız.'],
    ['tr-TR', 'Merhaba — Mirelto’yuz. Bugün ne giyeceğini yaz, havaya göre ayarlarız.'],
    ['en', 'Hey — this is Mirelto. Tell me what you’re dressing for.'],
  ])('falls back in %s', (locale, text) => expect(fallbackGreeting(locale)).toBe(text));

  it('puts the greeting in place and keeps what was said meanwhile', () => {
    const asked: ChatMessage = { id: 'u1', role: 'user', text: 'Yağmur var mı?' };
    const answered: ChatMessage = { id: 'a1', role: 'assistant', text: 'Şemsiye al.' };
    const hello = { id: GREETING_ID, role: 'assistant', text: 'Günaydın!' };
    expect(withGreeting([PLACEHOLDER_GREETING], 'Günaydın!')).toEqual([hello]);
    expect(withGreeting([PLACEHOLDER_GREETING, asked, answered], 'Günaydın!')).toEqual([
      hello,
      asked,
      answered,
    ]);
    // With no placeholder to replace, the greeting goes in front instead of being lost.
    expect(withGreeting([asked], 'Günaydın!')).toEqual([hello, asked]);
  });
});

describe('looks', () => {
  it('puts a new look first and drops the oldest beyond 24', () => {
    // The ids run from 0 to 23, newest first. One more in front makes 25, so id 23 falls off the
    // end and 22 becomes the last.
    const looks = Array.from({ length: 24 }, (_, i) => ({ id: i, image_url: `u${i}`, title: 't' }));
    const next = addLook(looks, { id: 'new', image_url: 'n', title: 'Mirelto', mode: 'model' });
    expect(next).toHaveLength(24);
    expect(next[0].id).toBe('new');
    expect(next.at(-1)?.id).toBe(22);
  });

  it('attaches a look to its message by id only', () => {
    const messages = [say(1), say(2, 'assistant')];
    const next = attachLook(messages, '2', 'http://look');
    expect(next[1].lookUrl).toBe('http://look');
    // toBe compares identity: a message that gets no look must stay the same object, not an equal
    // copy.
    expect(next[0]).toBe(messages[0]);
  });
});

describe('the header over the conversation', () => {
  // 1.3 is itself compact, since the threshold is inclusive; 1.2 still shows everything.
  it.each([
    [1, true, 'title'],
    [1.2, true, 'title'],
    [1.3, false, 'section'],
    [2, false, 'section'],
  ] as const)('at %p text: full %p, title %s', (scale, full, title) => {
    expect(headerParts(scale)).toEqual({
      brand: full,
      subtitle: full,
      title,
      emptyLooksHint: full,
    });
  });
});
