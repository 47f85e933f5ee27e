/*
 * Checks that a user's temperature offset changes the clothes suggested but never the temperatures
 * displayed. One user with a four-piece wardrobe goes through three offsets under fixed weather,
 * and after each change the day, the week and the chat greeting are read again. The names worn are
 * kept per offset and compared at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ChatHelloReply, TodayReply, WeekReply } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';

import { buildIntel, FixedWeather } from '../app-kit';
import { signUp } from '../helper';

type Headers = Record<string, string>;

/**
 * The type parameter is only a claim about the reply. The status check comes first and puts the
 * body in the failure message.
 */
async function get<T>(app: FastifyInstance, headers: Headers, url: string): Promise<T> {
  const res = await app.inject({ url, headers });
  assert.equal(res.statusCode, 200, res.body);
  return res.json<T>();
}

/**
 * Overwrites the offset of the same user, so it has to run before the reads it should affect.
 */
async function offset(app: FastifyInstance, headers: Headers, value: number) {
  const res = await app.inject({
    method: 'PUT',
    url: '/api/me',
    headers,
    payload: { temp_offset: value, onboarding_done: true },
  });
  assert.equal(res.statusCode, 200, res.body);
}

describe('the temperature shown beside the offset', () => {
  it('shows the forecast as it is whatever the offset, which only changes what to wear', async (t) => {
    // 17° in the air, 15° felt: a light jacket day for one who feels the cold, not for one who runs hot.
    const weather = new FixedWeather({ temp: 17, apparent_temp: 15, condition: 'clear' });
    const app = await buildIntel(t, { worker: false, weather });
    const { headers } = await signUp(app);
    // One top, one bottom and one pair of shoes leave the coat as the piece that can come or go.
    // Formality, season and colour are equal throughout, so they can't tip the choice.
    for (const [name, slot, sub, warmth] of [
      ['Beyaz tişört', 'top', 'tisort', 1],
      ['Mavi jean', 'bottom', 'jean', 2],
      ['Beyaz sneaker', 'shoes', 'sneaker', 2],
      ['Kalın mont', 'outerwear', 'mont', 5],
    ] as const) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/wardrobe',
        headers,
        payload: {
          name,
          slot,
          subcategory: sub,
          warmth,
          formality: 2,
          season: 'all',
          color_hex: '#334455',
        },
      });
      assert.equal(res.statusCode, 201, res.body);
    }
    // Numeric keys become strings, so the entry written for −5 is found again under that number.
    const seen: Record<string, string[]> = {};
    for (const value of [-5, 0, 5]) {
      await offset(app, headers, value);
      const today = await get<TodayReply>(app, headers, '/api/today?intention=gunluk');
      assert.equal(today.weather.apparent_temp, 15, `felt with offset ${value}`);
      assert.equal(today.weather.temp, 17, `air with offset ${value}`);
      const week = await get<WeekReply>(app, headers, '/api/week?intention=gunluk');
      assert.equal(week.days[0]?.weather.apparent_temp, 15);
      const hello = await get<ChatHelloReply>(app, headers, '/api/chat/hello');
      // Searches the whole serialised greeting, so it holds wherever in the reply the temperature
      // is worded.
      assert.match(JSON.stringify(hello), /15°/);
      // With no outfit the empty fallback fails the match with a readable message, where a bare
      // access would throw.
      assert.match(today.outfits?.[0]?.reason ?? '', /15°/);
      seen[value] = (today.outfits?.[0]?.pieces ?? []).map((p) => p.name);
    }
    // A negative offset stands for feeling the cold. At 0 only the displayed numbers are checked,
    // since either choice of clothes would do there.
    assert.ok(
      seen[-5]?.includes('Kalın mont'),
      `one who feels the cold wears the coat: ${seen[-5]}`,
    );
    assert.ok(!seen[5]?.includes('Kalın mont'), `one who runs hot goes without: ${seen[5]}`);
  });
});
