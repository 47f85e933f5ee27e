/*
 * Takes events through the account archive over HTTP: out of one account, into another, then
 * compared as the API lists them. The first test makes a full round trip; the second rewrites the
 * exported JSON into an older form before importing it. Both go through listOf, and a new account
 * is signed up as the target so that the list holds just what the import brought.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildIntel } from '../app-kit';
import { entriesOf, exported, importArchive, sign, zipOf } from '../archive-kit';

/**
 * The id is left out since the target account gives its events ids of their own.
 */
const listOf = async (app: FastifyInstance, headers: Record<string, string>) =>
  (await app.inject({ url: '/api/events', headers }))
    .json()
    .events.map(({ id: _id, ...e }: { id: number }) => e);

describe('events in the account archive', () => {
  it('carry their hour, dress code, place and calendar id to another account', async (t) => {
    const app = await buildIntel(t);
    const source = await sign(app);
    // Two events share a day, and the optional fields are present in some and absent in others, so
    // the trip covers several events a day as well as missing values.
    const payloads = [
      { day: '2027-02-10', time: '19:00', label: 'Düğün', dress_code: 'formal' },
      { day: '2027-02-10', label: 'Koşu', dress_code: 'sport' },
      {
        day: '2027-02-11',
        time: '08:30',
        label: 'Standup',
        dress_code: 'smart',
        place: { name: 'Ankara', lat: 39.93, lon: 32.86 },
        source_id: 'device-42',
      },
    ];
    for (const payload of payloads) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/events',
        headers: source.headers,
        payload,
      });
      assert.equal(res.statusCode, 201, res.body);
    }
    const zip = await exported(app, source.headers);
    const doc = JSON.parse(String((await entriesOf(zip)).get('mirelto.json')));
    // The exported intention is coarser than the dress code: formal and smart both become is, and
    // sport becomes spor. The exact code has to travel beside it, or formal would not survive the
    // comparison at the end.
    assert.equal(doc.events.length, 3);
    // Readers of the first archives find the intention they knew.
    assert.deepEqual(
      doc.events.map((e: { intention: string }) => e.intention),
      ['is', 'spor', 'is'],
    );

    const target = await sign(app);
    const res = await importArchive(app, target.headers, zip);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().events, 3);
    assert.deepEqual(await listOf(app, target.headers), await listOf(app, source.headers));
  });

  it('still imports an archive of the week plan’s pins: one a day, an intention, maybe an hour', async (t) => {
    const app = await buildIntel(t);
    const source = await sign(app);
    const entries = await entriesOf(await exported(app, source.headers));
    const doc = JSON.parse(String(entries.get('mirelto.json')));
    const created_at = 1_760_000_000_000;
    // These entries carry an intention and no dress_code, so the import has to derive the code.
    doc.events = [
      { day: '2026-11-02', label: 'İş', intention: 'is', created_at },
      { day: '2026-11-03', label: 'Düğün', intention: 'is', time: '18:00', created_at },
      { day: '2026-11-04', label: 'Maç', intention: 'spor', created_at },
      { day: '2026-11-05', label: 'Gezme', intention: 'gunluk', created_at },
    ];
    // Only this entry is replaced; the rest of the zip stays as exported, which keeps the archive
    // complete.
    entries.set('mirelto.json', Buffer.from(JSON.stringify(doc)));
    const target = await sign(app);
    const res = await importArchive(app, target.headers, await zipOf([...entries]));
    assert.equal(res.statusCode, 200, res.body);
    // The intention is read as is to smart, spor to sport and gunluk to casual. Only the pin that
    // had an hour lists a time.
    assert.deepEqual(await listOf(app, target.headers), [
      { day: '2026-11-02', label: 'İş', dress_code: 'smart' },
      { day: '2026-11-03', time: '18:00', label: 'Düğün', dress_code: 'smart' },
      { day: '2026-11-04', label: 'Maç', dress_code: 'sport' },
      { day: '2026-11-05', label: 'Gezme', dress_code: 'casual' },
    ]);
  });
});
