/*
 * Drives the wardrobe API end to end through in-process requests: analysing and splitting photos,
 * saving and changing pieces, the sample closet and the sweep of unsaved images. Each test builds
 * its own app and signs up its own users, so list lengths can be checked exactly. The usual path
 * is that an upload returns a stored image path, which the client sends back when it saves the
 * piece. Tests then fetch the image addresses to see whether the files behind them are still
 * there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SLOTS } from '@mirelto/contract';
import sharp from 'sharp';

import { build, multipart, signUp } from './helper';
import { colorDistance, garmentPhoto } from './images';
import { sweepOrphanMedia, ORPHAN_AGE_MS } from '../src/janitor';

/**
 * A complete body to spread and override, so a case shows just the fields it is about.
 */
const piece = {
  name: 'Blue shirt',
  slot: 'top',
  subcategory: 'gomlek',
  color_hex: '#1F4E99',
  color_secondary: '',
  warmth: 2.5,
  formality: 3,
  waterproof: false,
  closed_toe: true,
  patterned: false,
  available: true,
  season: 'all',
  clean_image_path: '',
};

/**
 * Drops host and query, which lets a stored address be requested from the in-process app and two
 * addresses of one file compare equal. Needs an absolute URL, as `new URL` throws without a base.
 */
function pathOf(url: string): string {
  return new URL(url).pathname;
}

describe('wardrobe', () => {
  test('a garment photo comes back cut out, in its true colour, and saves as a ready piece', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    const photo = await garmentPhoto({ shirts: ['#c0392b'] });
    // The payload and the headers of a form belong together: the headers have to go along with the
    // sign-up headers, or the server can't parse the parts. The same form can be sent more than
    // once.
    const form = multipart({ bytes: photo });
    const res = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/analyze?clean=true',
      payload: form.payload,
      headers: { ...headers, ...form.headers },
    });
    assert.equal(res.statusCode, 200, res.body);
    const analysis = res.json();
    // Measured from pixels, so the colour is held to a distance from the drawn one and not to
    // equality.
    assert.ok(colorDistance(analysis.color_hex, '#c0392b') < 40, analysis.color_hex);
    assert.equal(analysis.slot, 'top');
    assert.ok(analysis.color_candidates.length <= 4);
    assert.equal(typeof analysis.confidence, 'number');

    // The cut-out is public by address, transparent where the background was.
    const image = await app.inject({ url: pathOf(analysis.clean_image_url) });
    assert.equal(image.statusCode, 200);
    // Decoded to four bytes per pixel, so `data[3]` is the alpha of the top-left pixel, a spot the
    // shirt should not reach.
    const { data, info } = await sharp(image.rawPayload)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    assert.equal(info.width, info.height);
    assert.equal(data[3], 0, 'the corner is transparent');

    const saved = await app.inject({
      method: 'POST',
      url: '/api/wardrobe',
      payload: { ...piece, clean_image_path: analysis.clean_image_path },
      headers,
    });
    assert.equal(saved.statusCode, 201);
    const item = saved.json();
    // Saving with an analysed image makes the piece ready at once; a piece created without one
    // starts as not ready, as the next test shows.
    assert.equal(item.seed_ready, true);
    // The colour is the one sent, put in lower case, not the red measured from the photo: what the
    // user confirms wins over the analysis.
    assert.equal(item.color_hex, '#1f4e99');
    assert.equal(item.warmth, 2.5);
    assert.equal(pathOf(item.image_url), pathOf(analysis.clean_image_url));

    // Without cleaning nothing is stored.
    const plain = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/analyze?clean=false',
      payload: form.payload,
      headers: { ...headers, ...form.headers },
    });
    // The key is missing from the JSON altogether, not null or empty.
    assert.equal(plain.json().clean_image_path, undefined);
  });

  test('create, read, update and delete, with the editor defaults', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    const created = await app.inject({
      method: 'POST',
      url: '/api/wardrobe',
      payload: { slot: 'outerwear' },
      headers,
    });
    assert.equal(created.statusCode, 201);
    const item = created.json();
    // Just the slot was sent, so the rest comes from the server. A change to the defaults for
    // outerwear, such as winter as the season, has to be made here too.
    assert.deepEqual(
      [
        item.subcategory,
        item.color_hex,
        item.warmth,
        item.formality,
        item.season,
        item.seed_ready,
        item.image_url,
      ],
      ['ceket', '#808080', 3, 2, 'winter', false, ''],
    );
    const updated = await app.inject({
      method: 'PUT',
      url: `/api/wardrobe/${item.id}`,
      payload: { ...piece, slot: 'shoes', subcategory: 'bot', closed_toe: false },
      headers,
    });
    assert.equal(updated.statusCode, 200);
    assert.equal(updated.json().slot, 'shoes');
    // Stored as sent: the shoes slot doesn't force a closed toe.
    assert.equal(updated.json().closed_toe, false);
    assert.equal(
      (await app.inject({ url: `/api/wardrobe/${item.id}`, headers })).json().name,
      'Blue shirt',
    );
    const list = await app.inject({ url: '/api/wardrobe', headers });
    assert.equal(list.json().length, 1);
    assert.equal(
      (await app.inject({ method: 'DELETE', url: `/api/wardrobe/${item.id}`, headers })).statusCode,
      200,
    );
    // The second request shows the piece is really gone, and a missing piece answers 404, the same
    // status another user's piece gives.
    assert.equal((await app.inject({ url: `/api/wardrobe/${item.id}`, headers })).statusCode, 404);
  });

  test('warmth and formality as the editor sends them stay on the 1–5 scale', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    // Values above the scale are cut to 5, and 0.5 is raised to 1. Zero is handled differently: it
    // takes the defaults 3 and 2 instead of being raised to 1. Fractions inside the range, such as
    // 2.5, are kept and not rounded.
    const cases: [number, number, number, number][] = [
      // sent warmth, sent formality → stored warmth, stored formality
      [7, 9, 5, 5],
      [0, 0, 3, 2],
      [2.5, 0.5, 2.5, 1],
    ];
    for (const [warmth, formality, storedWarmth, storedFormality] of cases) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/wardrobe',
        payload: { ...piece, warmth, formality },
        headers,
      });
      assert.equal(reply.statusCode, 201, reply.body);
      assert.deepEqual(
        [reply.json().warmth, reply.json().formality],
        [storedWarmth, storedFormality],
      );
    }
    // Import takes values outside the scale as well, instead of refusing the whole batch over
    // them.
    const split = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/import-split',
      payload: { pieces: [{ ...piece, warmth: 0, formality: 6 }] },
      headers,
    });
    assert.equal(split.statusCode, 200, split.body);
  });

  test("another user's piece, photo and clean image answer 404 or are refused", async (t) => {
    const app = await build(t);
    const alice = await signUp(app);
    const bob = await signUp(app);
    const photo = await garmentPhoto();
    const form = multipart({ bytes: photo });
    // Alice's analysis isn't attached to her piece: its path is used further down, when Bob tries
    // to save it as his own.
    const analysis = (
      await app.inject({
        method: 'POST',
        url: '/api/wardrobe/analyze',
        payload: form.payload,
        headers: { ...alice.headers, ...form.headers },
      })
    ).json();
    const own = (
      await app.inject({
        method: 'POST',
        url: '/api/wardrobe',
        payload: piece,
        headers: alice.headers,
      })
    ).json();

    // Covers reading, changing, deleting, recleaning and uploading to a piece. A new route that
    // takes a piece id belongs in this list. Spreading `form` gives the upload both its payload
    // and its headers.
    const probes = [
      { method: 'GET', url: `/api/wardrobe/${own.id}` },
      { method: 'PUT', url: `/api/wardrobe/${own.id}`, payload: { name: 'mine now' } },
      { method: 'DELETE', url: `/api/wardrobe/${own.id}` },
      { method: 'POST', url: `/api/wardrobe/${own.id}/reclean`, payload: {} },
      { method: 'POST', url: `/api/wardrobe/${own.id}/photo`, ...form },
    ] as const;
    for (const p of probes) {
      // The `in` checks are needed because the probes are a union in which some members have no
      // payload or headers. The form's headers go after Bob's, so they win if a name appears in
      // both.
      const res = await app.inject({
        method: p.method,
        url: p.url,
        payload: 'payload' in p ? p.payload : undefined,
        headers: { ...bob.headers, ...('headers' in p ? p.headers : {}) },
      });
      // Bob gets 404, the answer for a piece that doesn't exist, so the reply doesn't tell him
      // that the id is in use.
      assert.equal(res.statusCode, 404, `${p.method} ${p.url}`);
    }
    const stolen = await app.inject({
      method: 'POST',
      url: '/api/wardrobe',
      payload: { ...piece, clean_image_path: analysis.clean_image_path },
      headers: bob.headers,
    });
    // An image path is accepted only from the user it was stored for; the empty list that follows
    // shows the refusal left no piece behind.
    assert.equal(stolen.statusCode, 400);
    assert.equal(
      (await app.inject({ url: '/api/wardrobe', headers: bob.headers })).json().length,
      0,
    );
    // Status codes alone wouldn't show that the refused PUT and DELETE changed nothing, so Alice's
    // piece is read again.
    assert.equal(
      (await app.inject({ url: `/api/wardrobe/${own.id}`, headers: alice.headers })).json().name,
      'Blue shirt',
    );
  });

  test('a photo the split tells nothing apart in comes back analysed as one piece, stored once', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    // No shirts at all, just a plain background, so the split has nothing to separate and must
    // fall back to a single analysis.
    const form = multipart({ bytes: await garmentPhoto({ shirts: [], background: '#d8d4cc' }) });
    const res = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/split',
      payload: form.payload,
      headers: { ...headers, ...form.headers },
    });
    assert.equal(res.statusCode, 200, res.body);
    const result = res.json();
    assert.equal(result.mode, 'single');
    assert.equal(result.pieces.length, 1);
    const [found] = result.pieces;
    // The fallback has to store its images as a normal split does; without the path the client
    // would have to upload the photo again to save the piece.
    assert.ok(found.clean_image_path, 'the analysis keeps its images');
    assert.equal((await app.inject({ url: found.clean_image_url })).statusCode, 200);

    // The piece is saved with the split's images: no second upload of the photo.
    const saved = await app.inject({
      method: 'POST',
      url: '/api/wardrobe',
      headers,
      payload: { ...piece, clean_image_path: found.clean_image_path },
    });
    assert.equal(saved.statusCode, 201, saved.body);
    assert.ok(saved.json().image_url);
  });

  test('split finds separated garments, and import-split saves the chosen ones at once', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    // Two shirts in a picture twice as wide as it is high, which leaves room for a gap between
    // them.
    const photo = await garmentPhoto({ shirts: ['#1f6f3f', '#e0b000'], width: 1200, height: 600 });
    const form = multipart({ bytes: photo });
    const res = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/split',
      payload: form.payload,
      headers: { ...headers, ...form.headers },
    });
    assert.equal(res.statusCode, 200, res.body);
    const result = res.json();
    assert.equal(result.mode, 'multi');
    assert.equal(result.pieces.length, 2);
    // Checked by index, so the pieces must come back in the order in which the colours were given,
    // and the import below relies on the same order.
    assert.ok(
      colorDistance(result.pieces[0].color_hex, '#1f6f3f') < 45,
      result.pieces[0].color_hex,
    );
    assert.ok(
      colorDistance(result.pieces[1].color_hex, '#e0b000') < 45,
      result.pieces[1].color_hex,
    );

    // One garment also goes through the split route and answers `single`, so the mode follows the
    // number of garments found and not the route called.
    const single = multipart({ bytes: await garmentPhoto() });
    const one = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/split',
      payload: single.payload,
      headers: { ...headers, ...single.headers },
    });
    assert.equal(one.json().pieces.length, 1);
    assert.equal(one.json().mode, 'single');

    // Rebuilds the pieces field by field, as a client does after the user has chosen. The
    // `clean_image_path` is what ties each saved piece to the image already stored by the split.
    const body = {
      pieces: result.pieces.map((p: Record<string, unknown>) => ({
        name: '',
        slot: p.slot,
        subcategory: p.subcategory,
        color_hex: p.color_hex,
        color_secondary: '',
        warmth: p.warmth,
        formality: p.formality,
        season: p.season,
        waterproof: false,
        closed_toe: true,
        patterned: false,
        clean_image_path: p.clean_image_path,
      })),
    };
    const imported = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/import-split',
      payload: body,
      headers,
    });
    assert.equal(imported.statusCode, 200, imported.body);
    assert.equal(imported.json().length, 2);
    // Ready without a further upload or cleaning, because the cut-outs made by the split are
    // reused.
    assert.ok(imported.json().every((i: { seed_ready: boolean }) => i.seed_ready));
    // The saved name is the subcategory, and the result keeps the order of the pieces sent.
    assert.equal(imported.json()[0].name, result.pieces[0].subcategory);

    // One bad piece refuses the whole import.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/import-split',
      payload: { pieces: [body.pieces[0], { ...body.pieces[1], slot: 'hat' }] },
      headers,
    });
    assert.equal(bad.statusCode, 400);
    // Still the two from the first import. The valid piece in the refused request came before the
    // bad one, so saving in a loop and stopping at the first error would leave a third here.
    assert.equal((await app.inject({ url: '/api/wardrobe', headers })).json().length, 2);
  });

  test('a photo upload readies the seed; reclean redoes it and drops the old file', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    const item = (
      await app.inject({ method: 'POST', url: '/api/wardrobe', payload: piece, headers })
    ).json();
    const form = multipart({ bytes: await garmentPhoto({ shirts: ['#203060'] }) });
    const unclean = await app.inject({
      method: 'POST',
      url: `/api/wardrobe/${item.id}/photo?clean=false`,
      payload: form.payload,
      headers: { ...headers, ...form.headers },
    });
    // A photo taken without cleaning gives the piece an image but doesn't make it ready; the next
    // request relies on this state to have a piece to prepare.
    assert.equal(unclean.json().seed_ready, false);
    assert.notEqual(unclean.json().image_url, '');

    const seeds = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/reclean-seeds',
      payload: {},
      headers: { ...headers, 'x-locale': 'en' },
    });
    // The count covers the one piece still waiting, and the text is in English because of the
    // `x-locale` header.
    assert.equal(seeds.json().message, 'Images prepared for 1 pieces.');
    // Read before the reclean below, since the old path and address are needed afterwards to show
    // that the file has been replaced.
    const ready = (await app.inject({ url: `/api/wardrobe/${item.id}`, headers })).json();
    assert.equal(ready.seed_ready, true);

    const again = await app.inject({
      method: 'POST',
      url: `/api/wardrobe/${item.id}/reclean`,
      payload: {},
      headers,
    });
    assert.equal(again.statusCode, 200);
    // Recleaning writes to a new path rather than over the old file, so a cached image can't be
    // shown under the new address.
    assert.notEqual(again.json().clean_image_path, ready.clean_image_path);
    // The old file must be gone as well, or repeated recleaning would pile up unused images.
    assert.equal((await app.inject({ url: pathOf(ready.clean_image_url) })).statusCode, 404);
    assert.equal((await app.inject({ url: pathOf(again.json().clean_image_url) })).statusCode, 200);
  });

  test("the sample closet goes beside the user's pieces, once, and leaves with them kept", async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    const own = (
      await app.inject({ method: 'POST', url: '/api/wardrobe', payload: piece, headers })
    ).json();
    // Returns the pending request without waiting for it, which is what lets two presses run side
    // by side below.
    const seed = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/api/me/seed-demo',
        payload: payload as object,
        headers: { ...headers, 'x-locale': 'en' },
      });
    // An older build still asks to replace; the user's piece stays all the same. A second press
    // while the first set is being made adds no second set.
    const [seeded, racing] = await Promise.all([seed({ replace: true }), seed({})]);
    // Both presses report the same count, and the list read next shows there is just one set
    // behind them.
    assert.equal(racing.json().count, seeded.json().count);
    assert.equal(seeded.statusCode, 200);
    const items = (await app.inject({ url: '/api/wardrobe', headers })).json();
    const samples = items.filter((i: { sample: boolean }) => i.sample);
    assert.ok(samples.length >= 24, `${samples.length} samples`);
    assert.equal(seeded.json().count, samples.length);
    // Anything not marked as a sample must be exactly the user's own piece, so `replace: true` may
    // not delete it and no sample may go unmarked.
    assert.deepEqual(
      items.filter((i: { sample: boolean }) => !i.sample).map((i: { id: number }) => i.id),
      [own.id],
    );
    // Compared as sets, so order and repeats don't matter: the closet must fill each slot of the
    // contract and use no others.
    assert.deepEqual(new Set(samples.map((i: { slot: string }) => i.slot)), new Set(SLOTS));
    assert.ok(
      samples.every((i: { seed_ready: boolean; image_url: string }) => i.seed_ready && i.image_url),
    );
    // Named in the language each reader reads in, whichever the set was made in.
    assert.ok(samples.some((i: { name: string }) => i.name === 'Beyaz tişört'));
    // Same pieces, other header. The set was made by requests asking for English, yet the list
    // without a locale header gave Turkish names, so names are chosen when the list is read.
    const inEnglish = (
      await app.inject({ url: '/api/wardrobe', headers: { ...headers, 'x-locale': 'en' } })
    ).json();
    assert.ok(inEnglish.some((i: { name: string }) => i.name === 'White T-shirt'));
    const png = await app.inject({ url: pathOf(samples[0].image_url) });
    assert.equal(png.headers['content-type'], 'image/png');
    // A set drops duplicates, so equal sizes mean that no two samples share an address.
    const urls = new Set(samples.map((i: { image_url: string }) => i.image_url));
    assert.equal(urls.size, samples.length, 'each piece has its own image');

    const twice = await seed({});
    assert.equal(twice.json().count, samples.length, 'a second press adds no second set');
    assert.equal((await app.inject({ url: '/api/wardrobe', headers })).json().length, items.length);

    // A sample given a photo of the user's own is theirs from then on.
    const form = multipart({ bytes: await garmentPhoto() });
    // Uses the second sample, because the first must remain a sample until the end, when its image
    // is expected to be gone.
    const adopted = await app.inject({
      method: 'POST',
      url: `/api/wardrobe/${samples[1].id}/photo?clean=false`,
      payload: form.payload,
      headers: { ...headers, ...form.headers },
    });
    assert.equal(adopted.json().sample, false);

    const removed = await app.inject({ method: 'DELETE', url: '/api/wardrobe/samples', headers });
    assert.equal(removed.statusCode, 200);
    // One fewer than the whole set, as the adopted piece no longer counts: a set of 24 would give
    // 23 here.
    assert.equal(removed.json().count, samples.length - 1);
    const left = (await app.inject({ url: '/api/wardrobe', headers })).json();
    // Order is part of the check: the adopted sample comes before the user's piece, which was
    // created earlier.
    assert.deepEqual(
      left.map((i: { id: number; sample: boolean }) => [i.id, i.sample]),
      [
        [samples[1].id, false],
        [own.id, false],
      ],
    );
    // Removing the samples takes their image files with them, not just the list entries.
    assert.equal((await app.inject({ url: pathOf(samples[0].image_url) })).statusCode, 404);
  });

  test('analyses nobody saved are swept after a day; saved ones stay', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    // Analyses a photo and stops there. The images are stored, but no piece refers to them until
    // one is saved with the returned path.
    const analyse = async () => {
      const form = multipart({ bytes: await garmentPhoto() });
      const res = await app.inject({
        method: 'POST',
        url: '/api/wardrobe/analyze',
        payload: form.payload,
        headers: { ...headers, ...form.headers },
      });
      return res.json();
    };
    // Two analyses from equal photos, so being saved or not is what sets them apart.
    const kept = await analyse();
    const dropped = await analyse();
    await app.inject({
      method: 'POST',
      url: '/api/wardrobe',
      payload: { ...piece, clean_image_path: kept.clean_image_path },
      headers,
    });
    // Must run before the sweep with a later clock: it shows that a fresh, unsaved analysis is
    // left alone, giving the user time to save it.
    assert.equal(await sweepOrphanMedia(app.services), 0, 'nothing is a day old yet');
    // The time is an argument, so the test can move past the age limit without waiting; the extra
    // second puts the stored files clearly over it.
    assert.equal(await sweepOrphanMedia(app.services, Date.now() + ORPHAN_AGE_MS + 1000), 2);
    // The count can't tell which images went, so both addresses are fetched: the unsaved one is
    // gone, and the saved one is still served although it is just as old.
    assert.equal((await app.inject({ url: pathOf(dropped.clean_image_url) })).statusCode, 404);
    assert.equal((await app.inject({ url: pathOf(kept.clean_image_url) })).statusCode, 200);
  });
});
