/*
 * Exercises the outfit, look, job, chat and similarity routes by sending requests with Fastify's
 * inject to an app that buildIntel makes inside the test. Most tests first get an account with a
 * demo closet from user(), then carry its headers through the later calls. Renders that go through
 * the queue come back as a job id, which poll() follows to its end before loads() opens the
 * resulting image. Steps inside a test build on what earlier ones stored, such as a saved photo or
 * a worn outfit, so their order matters. The last test turns to refusals and checks that a missing
 * or bad token is answered ahead of anything else.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import type { Renderer } from '../../src/looks/render/renderer';
import { SharpRenderer } from '../../src/looks/render/sharp-renderer';
import { buildIntel, FixedWeather } from '../app-kit';
import { multipart, signUp } from '../helper';

/**
 * Shadows the global fetch Headers class inside this module. A plain record is needed because the
 * tests spread these headers and override single entries.
 */
type Headers = Record<string, string>;

/**
 * Signs up a new account, fills its closet through the demo seed and returns the headers for later
 * calls. The locale is part of the returned headers, so replies come in Turkish unless a test
 * passes another locale or overrides x-locale after the spread.
 */
async function user(app: FastifyInstance, locale = 'tr'): Promise<Headers> {
  const { headers } = await signUp(app);
  const h = { ...headers, 'x-locale': locale };
  const seed = await app.inject({
    method: 'POST',
    url: '/api/me/seed-demo',
    headers: h,
    payload: { replace: true },
  });
  // The body goes along as the assertion message, so a failed seed shows the server's reason here
  // and not as a puzzling empty closet later.
  assert.equal(seed.statusCode, 200, seed.body);
  return h;
}

/**
 * Makes a single-colour JPEG in memory, so no fixture files are needed. It returns a promise of a
 * Buffer and must be awaited; the default 600 by 1200 is a portrait shape.
 */
const photo = (w = 600, h = 1200, color = '#b8a99a') =>
  sharp({ create: { width: w, height: h, channels: 3, background: color } })
    .jpeg()
    .toBuffer();

/**
 * Asks for the job until it has ended, and returns the reply for a failed job as well as for a
 * successful one, so callers must check the outcome themselves. The headers passed here also set
 * the language of the returned error text.
 */
async function poll(app: FastifyInstance, headers: Headers, jobId: string) {
  for (let i = 0; i < 300; i++) {
    const res = await app.inject({ url: `/api/looks/jobs/${jobId}`, headers });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    if (body.status === 'success' || body.status === 'failed') return body;
    // With 300 rounds and 50 ms between them, a job gets about 15 seconds plus the time of the
    // requests before the poll gives up.
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('job did not end');
}

/** The image behind an address of a reply loads without a token and is a JPEG of the given width. */
async function loads(app: FastifyInstance, url: string, minWidth = 1080) {
  // inject needs a path, so the host of the absolute address is dropped. No headers are sent,
  // which is what shows that the image opens without a token.
  const res = await app.inject({ url: new URL(url).pathname });
  assert.equal(res.statusCode, 200);
  const meta = await sharp(res.rawPayload).metadata();
  assert.equal(meta.format, 'jpeg');
  // Height must exceed width, so a landscape or square image fails even when it is wide enough.
  // The message gives the real size, for example 400x400.
  assert.ok(meta.width! >= minWidth && meta.height! > meta.width!, `${meta.width}x${meta.height}`);
}

describe('outfit routes', () => {
  // Follows one user through a day: proposals, another language, a varied list, a swap and finally
  // marking the outfit as worn. The first proposal is reused in the later steps.
  it('answers today with complete outfits, in the request language', async (t) => {
    const app = await buildIntel(t, {
      weather: new FixedWeather({ apparent_temp: 6, condition: 'rain', precipitation_mm: 2 }),
    });
    const tr = await user(app);
    const res = await app.inject({ url: '/api/today?intention=is&lat=41.0&lon=29.0', headers: tr });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.city, 'İstanbul');
    assert.ok(body.wardrobe_count >= 24, 'the sample closet is counted');
    assert.equal(body.weather.apparent_temp, 6);
    // The line says what the day does: rain through every hour out.
    assert.match(body.weather.summary, /gün boyu yağmur/);
    assert.ok(body.outfits.length >= 1 && body.outfits.length <= 5);
    const first = body.outfits[0];
    assert.match(first.reason, /yağmur/);
    // At 6 degrees with rain, the first outfit has to include an outer layer.
    assert.ok(first.pieces.some((p: { slot: string }) => p.slot === 'outerwear'));

    // The same account asks again with only x-locale changed. The override stands after the spread
    // because the later key wins; the other way round, the reply would stay Turkish.
    const en = await app.inject({
      url: '/api/today?intention=is',
      headers: { ...tr, 'x-locale': 'en' },
    });
    assert.match(en.json().weather.summary, /rain all day/);
    assert.match(en.json().outfits[0].reason, /rain/);

    // Identifies an outfit by its pieces whatever their order: pieces 12, 3 and 7 give "3,7,12".
    // The compare function is needed because the default sort compares as text and would put 12
    // before 3.
    const key = first.pieces
      .map((p: { id: number }) => p.id)
      .sort((a: number, b: number) => a - b)
      .join(',');
    const varied = await app.inject({
      url: `/api/today?intention=is&seed=123&exclude=${encodeURIComponent(key)}`,
      headers: tr,
    });
    // Without this check an empty reply would pass, since the loop below would have nothing to
    // compare.
    assert.ok(varied.json().outfits.length >= 1, varied.body);
    for (const o of varied.json().outfits) {
      assert.notEqual(
        o.pieces
          .map((p: { id: number }) => p.id)
          .sort((a: number, b: number) => a - b)
          .join(','),
        key,
      );
    }

    // Sends the whole outfit plus the piece to replace. The result must keep the number of pieces
    // and no longer hold the replaced one, so dropping a piece without a substitute fails.
    const swap = await app.inject({
      method: 'POST',
      url: '/api/today/swap?intention=is',
      headers: tr,
      payload: {
        item_ids: first.pieces.map((p: { id: number }) => p.id),
        replace_item_id: first.pieces[0].id,
      },
    });
    assert.equal(swap.statusCode, 200, swap.body);
    const swapped = swap.json().outfits[0];
    assert.ok(!swapped.pieces.some((p: { id: number }) => p.id === first.pieces[0].id));
    assert.equal(swapped.pieces.length, first.pieces.length);

    const worn = await app.inject({
      method: 'POST',
      url: '/api/worn',
      headers: tr,
      payload: {
        recommendation_id: first.id,
        item_ids: first.pieces.map((p: { id: number }) => p.id),
      },
    });
    assert.deepEqual(worn.json(), { ok: true });
    // The worn outfit stays the day's, marked; the other proposals rest the worn pieces.
    const after = await app.inject({ url: '/api/today?intention=is', headers: tr });
    // next is undefined when the worn outfit is the only one returned, which is why the comparison
    // below is conditional.
    const [wornFirst, next] = after.json().outfits;
    assert.deepEqual(
      wornFirst.pieces.map((p: { id: number }) => p.id),
      first.pieces.map((p: { id: number }) => p.id),
    );
    assert.equal(wornFirst.worn, true);
    if (next) {
      assert.notDeepEqual(
        next.pieces.map((p: { id: number }) => p.id),
        first.pieces.map((p: { id: number }) => p.id),
      );
    }
  });

  it('refuses bad input with a detail and asks for pieces in an empty closet', async (t) => {
    const app = await buildIntel(t);
    // Uses signUp directly and not user(), so no demo pieces are seeded and the closet stays empty
    // for the checks at the end.
    const { headers } = await signUp(app);
    // Each entry holds method, address, payload and expected status. The swap asks to replace
    // piece 2 in an outfit that holds only piece 1. The event days cover a word, 30 February, 29
    // February in a common year and month 13, so matching the digit pattern alone is not enough. A
    // chat message of spaces counts as no message.
    const cases: [string, string, unknown, number][] = [
      ['GET', '/api/today?intention=party', undefined, 400],
      ['GET', '/api/today?lat=abc&lon=1', undefined, 400],
      ['POST', '/api/today/swap', { item_ids: [1], replace_item_id: 2 }, 400],
      ['POST', '/api/worn', { recommendation_id: 'x', item_ids: [] }, 400],
      ['POST', '/api/events', { day: 'tomorrow', label: 'İş', intention: 'is' }, 400],
      ['POST', '/api/events', { day: '2024-02-30', label: 'İş', intention: 'is' }, 400],
      ['POST', '/api/events', { day: '2023-02-29', label: 'İş', intention: 'is' }, 400],
      ['POST', '/api/events', { day: '2026-13-01', label: 'İş', intention: 'is' }, 400],
      ['POST', '/api/scenes/compose', { scene_id: 'nope' }, 404],
      ['GET', '/api/looks?limit=0', undefined, 400],
      ['GET', '/api/looks/jobs/does-not-exist', undefined, 404],
      ['POST', '/api/chat/stylist', { message: '   ', history: [] }, 400],
      ['GET', '/api/wardrobe/similar?item_id=999', undefined, 404],
    ];
    for (const [method, url, payload, status] of cases) {
      // The cast only satisfies the type of inject; the method sent is still the one from the
      // table, POST included.
      const res = await app.inject({
        method: method as 'GET',
        url,
        headers: { ...headers, 'x-locale': 'en' },
        payload: payload as object,
      });
      assert.equal(res.statusCode, status, `${method} ${url}: ${res.body}`);
      assert.equal(typeof res.json().detail, 'string');
    }
    // The counterpart to the refused dates: 2024 is a leap year, so 29 February is a real day and
    // must be stored unchanged.
    const leapDay = await app.inject({
      method: 'POST',
      url: '/api/events',
      headers,
      payload: { day: '2024-02-29', label: 'İş', intention: 'is' },
    });
    assert.equal(leapDay.statusCode, 201, leapDay.body);
    assert.equal(leapDay.json().day, '2024-02-29');
    const empty = await app.inject({
      url: '/api/today',
      headers: { ...headers, 'x-locale': 'en' },
    });
    // An empty closet is not an error: the reply has an empty outfit list, a count of 0 and a
    // message that names the missing kinds of pieces.
    assert.deepEqual(empty.json().outfits, []);
    assert.equal(empty.json().wardrobe_count, 0);
    assert.match(empty.json().message, /^To make an outfit, add a top, a bottom, shoes/);
    const anon = await app.inject({ url: '/api/today' });
    assert.equal(anon.statusCode, 401);
  });

  it('plans the week with a pinned event, lists trends and scenes, composes a scene with its look', async (t) => {
    const app = await buildIntel(t);
    const h = await user(app, 'en');
    const week0 = (
      await app.inject({ url: '/api/week?intention=gunluk&lat=41&lon=29', headers: h })
    ).json();
    assert.equal(week0.days.length, 7);
    // Tomorrow's date is taken from the server's own plan, not from the test's clock, so the
    // pinned day and the week agree even near midnight or in another time zone.
    const tomorrow = week0.days[1].date;
    const pin = await app.inject({
      method: 'POST',
      url: '/api/events',
      headers: h,
      payload: { day: tomorrow, label: 'Düğün', intention: 'is' },
    });
    assert.equal(pin.statusCode, 201, pin.body);
    const week = (
      await app.inject({ url: '/api/week?intention=gunluk&lat=41&lon=29', headers: h })
    ).json();
    // The event's label shows on the pinned day, while day 0 keeps its ordinary label, in English
    // because of the x-locale header.
    assert.equal(week.days[1].label, 'Düğün');
    assert.equal(week.days[0].label, 'Today');
    for (const d of week.days) {
      assert.equal(typeof d.weather.apparent_temp, 'number');
      assert.ok(d.outfit.pieces.length >= 3);
    }

    assert.ok((await app.inject({ url: '/api/trends', headers: h })).json().headline.length > 10);
    const scenes = (await app.inject({ url: '/api/scenes', headers: h })).json();
    assert.ok(scenes.length >= 6);
    const composed = await app.inject({
      method: 'POST',
      url: '/api/scenes/compose',
      headers: h,
      payload: { scene_id: scenes[1].id },
    });
    assert.equal(composed.statusCode, 200, composed.body);
    const scene = composed.json();
    assert.equal(scene.title, scenes[1].title);
    assert.ok(scene.pieces.length >= 3 && scene.director_note.length > 0);
    await loads(app, scene.look_image_url);
    const looks = (await app.inject({ url: '/api/looks?limit=1', headers: h })).json();
    // Composing a scene also stores its picture as a look, which is why the newest entry of the
    // look list carries the scene's title.
    assert.deepEqual(
      looks.map((l: { title: string }) => l.title),
      [scene.title],
    );
  });
});

describe('looks and jobs', () => {
  it('renders a model look, a try-on, a product try-on and a shop try-on to images that load', async (t) => {
    const app = await buildIntel(t);
    const h = await user(app);
    // The pieces come from this user's own proposals, so the ids exist in the closet that the
    // renders below draw on.
    const ids = (await app.inject({ url: '/api/today', headers: h }))
      .json()
      .outfits[0].pieces.map((p: { id: number }) => p.id);

    const model = await app.inject({
      method: 'POST',
      url: '/api/looks/jobs',
      headers: h,
      payload: { item_ids: ids, title: 'Mirelto', mode: 'model' },
    });
    assert.equal(model.statusCode, 200, model.body);
    assert.equal(model.json().status, 'queued');
    // The start reply only confirms the queueing; the image address exists once the job has ended,
    // so it is read from the polled reply.
    const modelDone = await poll(app, h, model.json().job_id);
    assert.equal(modelDone.status, 'success', JSON.stringify(modelDone));
    await loads(app, modelDone.image_url);

    // No body photo stored yet: the try-on is refused with the code, in words without it.
    const noPhoto = multipart(null, {
      item_ids: ids.join(','),
      title: 'Mirelto',
      async_mode: 'true',
      tryon_mode: 'full_body',
    });
    const refused = await app.inject({
      method: 'POST',
      url: '/api/looks/try-on',
      headers: { ...h, ...noPhoto.headers },
      payload: noPhoto.payload,
    });
    assert.equal(refused.statusCode, 400);
    // The code is for programs and the detail for people, so the code must not leak into the
    // sentence.
    assert.equal(refused.json().code, 'photo_required');
    assert.doesNotMatch(refused.json().detail, /photo_required/);

    const selfie = multipart({ bytes: await photo(), name: 'selfie.jpg' });
    const up = await app.inject({
      method: 'POST',
      url: '/api/me/selfie',
      headers: { ...h, ...selfie.headers },
      payload: selfie.payload,
    });
    assert.equal(up.statusCode, 200, up.body);
    const tryOn = await app.inject({
      method: 'POST',
      url: '/api/looks/try-on',
      headers: { ...h, ...noPhoto.headers },
      payload: noPhoto.payload,
    });
    assert.equal(tryOn.statusCode, 200, tryOn.body);
    // The start reply of a try-on reports the queueing in mode, whereas /api/looks/jobs uses
    // status. In the finished job, mode names the kind of render, here 'tryon'.
    assert.equal(tryOn.json().mode, 'queued');
    const tryDone = await poll(app, h, tryOn.json().job_id);
    assert.equal(tryDone.mode, 'tryon');
    await loads(app, tryDone.image_url);

    // Without async_mode the quick render answers at once with its image.
    const quick = multipart(
      { bytes: await photo(500, 1000, '#a0a0a0'), name: 'selfie.jpg' },
      { item_ids: ids.join(','), title: 'Hızlı' },
    );
    const quickRes = await app.inject({
      method: 'POST',
      url: '/api/looks/try-on',
      headers: { ...h, ...quick.headers },
      payload: quick.payload,
    });
    assert.equal(quickRes.json().mode, 'success', quickRes.body);
    await loads(app, quickRes.json().image_url);

    // This route expects the picture under the field name 'product', so the field is named
    // explicitly, unlike in the selfie forms.
    const product = multipart(
      { field: 'product', name: 'product.jpg', bytes: await photo(400, 400, '#e83a7a') },
      { title: 'Mağaza denemesi', async_mode: 'true' },
    );
    const prod = await app.inject({
      method: 'POST',
      url: '/api/looks/try-on-product',
      headers: { ...h, ...product.headers },
      payload: product.payload,
    });
    assert.equal(prod.statusCode, 200, prod.body);
    await loads(app, (await poll(app, h, prod.json().job_id)).image_url);

    const db = app.services;
    const me = (await app.inject({ url: '/api/me', headers: h })).json();
    // The shop entry is written straight through the repository, with no image, because the test
    // needs only a row to try on.
    const shopRow = await db.repos.shop.create(me.id, {
      title: 'Bot',
      url: '',
      platform: 'Test',
      slot: 'shoes',
      subcategory: 'bot',
      color_hex: '#1c1917',
      image_key: null,
    });
    const footForm = multipart(null, { tryon_mode: 'foot', async_mode: 'true', title: 'Bot' });
    // A selfie is already stored at this point, yet the foot mode is still refused: it needs a
    // foot photo of its own. The detail must therefore name the foot photo.
    const noFoot = await app.inject({
      method: 'POST',
      url: `/api/shop/${shopRow.id}/try-on`,
      headers: { ...h, ...footForm.headers },
      payload: footForm.payload,
    });
    assert.equal(noFoot.statusCode, 400);
    assert.equal(noFoot.json().code, 'photo_required');
    assert.match(noFoot.json().detail, /^Bu deneme için Profil’de bir ayak fotoğrafı kaydet\.$/);
    const foot = multipart({ bytes: await photo(800, 800, '#d9b99b'), name: 'selfie.jpg' });
    await app.inject({
      method: 'POST',
      url: '/api/me/foot-photo',
      headers: { ...h, ...foot.headers },
      payload: foot.payload,
    });
    const shopTry = await app.inject({
      method: 'POST',
      url: `/api/shop/${shopRow.id}/try-on`,
      headers: { ...h, ...footForm.headers },
      payload: footForm.payload,
    });
    assert.equal(shopTry.statusCode, 200, shopTry.body);
    await loads(app, (await poll(app, h, shopTry.json().job_id)).image_url);
    // The foot photo is stored by now, so the 404 can only come from the unknown shop id and not
    // from a missing photo.
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/api/shop/99999/try-on',
          headers: { ...h, ...footForm.headers },
          payload: footForm.payload,
        })
      ).statusCode,
      404,
    );

    const looks = (await app.inject({ url: '/api/looks?limit=3', headers: h })).json();
    // Looks come newest first, the reverse of the order in which they were made above. The refused
    // foot try-on left no entry, or it would stand between 'Bot' and 'Mağaza denemesi'.
    assert.deepEqual(
      looks.map((l: { title: string; mode: string }) => [l.title, l.mode]),
      [
        ['Bot', 'tryon'],
        ['Mağaza denemesi', 'tryon'],
        ['Hızlı', 'tryon'],
      ],
    );

    // Another user's job is not theirs to see.
    const other = await user(app);
    // The answer is 404, the same as for a job id that does not exist, so a stranger cannot tell
    // that the job is there.
    assert.equal(
      (await app.inject({ url: `/api/looks/jobs/${model.json().job_id}`, headers: other }))
        .statusCode,
      404,
    );
  });
});

describe('a job that fails for want of a body photo', () => {
  it('ends with the code and a reason worded in the language of whoever reads it', async (t) => {
    const app = await buildIntel(t);
    const h = await user(app, 'en');
    const me = (await app.inject({ url: '/api/me', headers: h })).json();
    const foot = multipart({ bytes: await photo(800, 800, '#d9b99b'), name: 'selfie.jpg' });
    await app.inject({
      method: 'POST',
      url: '/api/me/foot-photo',
      headers: { ...h, ...foot.headers },
      payload: foot.payload,
    });
    // The stored photo's file goes missing after the start's check: the job finds no photo.
    const stored = await app.services.repos.users.findById(me.id);
    // Only the file is deleted. The account still carries the photo's key, so the start below
    // answers 200 and the lack shows up later, inside the job.
    await app.services.media.deleteFiles([stored!.foot_photo_key!]);
    const shopRow = await app.services.repos.shop.create(me.id, {
      title: 'Bot',
      url: '',
      platform: 'Test',
      slot: 'shoes',
      subcategory: 'bot',
      color_hex: '#1c1917',
      image_key: null,
    });
    const form = multipart(null, { tryon_mode: 'foot', async_mode: 'true' });
    const start = await app.inject({
      method: 'POST',
      url: `/api/shop/${shopRow.id}/try-on`,
      headers: { ...h, ...form.headers },
      payload: form.payload,
    });
    assert.equal(start.statusCode, 200, start.body);
    // Started in English, read in Turkish: the reason is the reader's.
    const done = await poll(app, { ...h, 'x-locale': 'tr' }, start.json().job_id);
    assert.deepEqual(
      [done.status, done.code, done.error],
      ['failed', 'photo_required', 'Bu deneme için Profil’de bir ayak fotoğrafı kaydet.'],
    );
    // The job has already ended, so this poll returns on its first round. One job giving two texts
    // shows that the sentence is chosen when the job is read, not when it fails.
    const again = await poll(app, h, start.json().job_id);
    assert.equal(again.error, 'Save a foot photo in Profile for this try-on.');
  });
});

describe('try-on uploads', () => {
  it('deletes the photos sent with a try-on once it ends, never the stored selfie', async (t) => {
    // Fails only for try-ons; model looks still go to the real renderer. The error arises while
    // the job runs, so starting it still answers 200 and the clean-up after a failure can be
    // checked.
    const broken: Renderer = {
      modelLook: (input) => new SharpRenderer().modelLook(input),
      tryOn: async () => {
        throw new Error('renderer down');
      },
    };
    // Runs the scenario twice, once with the app's default renderer and once with the broken one,
    // each in a fresh app. Uploads have to go in both endings.
    for (const [renderer, ending] of [
      [undefined, 'success'],
      [broken, 'failed'],
    ] as const) {
      const app = await buildIntel(t, renderer ? { renderer } : {});
      const h = await user(app);
      const selfie = multipart({ bytes: await photo(), name: 'selfie.jpg' });
      await app.inject({
        method: 'POST',
        url: '/api/me/selfie',
        headers: { ...h, ...selfie.headers },
        payload: selfie.payload,
      });
      // The profile is read before the try-ons, so the selfie address kept here is the one that
      // must still load at the end.
      const me = (await app.inject({ url: '/api/me', headers: h })).json();
      const ids = (await app.inject({ url: '/api/today', headers: h }))
        .json()
        .outfits[0].pieces.map((p: { id: number }) => p.id);
      const sends: [string, { field: string; name: string; bytes: Buffer }, object][] = [
        [
          '/api/looks/try-on-product',
          { field: 'product', name: 'product.jpg', bytes: await photo(400, 400, '#e83a7a') },
          { async_mode: 'true' },
        ],
        [
          '/api/looks/try-on',
          { field: 'file', name: 'me.jpg', bytes: await photo(500, 1000, '#a0a0a0') },
          { async_mode: 'true', item_ids: ids.join(',') },
        ],
      ];
      const media = app.services.media;
      for (const [url, file, fields] of sends) {
        const form = multipart(file, fields as Record<string, string>);
        const res = await app.inject({
          method: 'POST',
          url,
          headers: { ...h, ...form.headers },
          payload: form.payload,
        });
        assert.equal(res.statusCode, 200, res.body);
        const jobId: string = res.json().job_id;
        assert.equal((await poll(app, h, jobId)).status, ending, url);
        // The storage key of the upload is taken from the job's own row, where the payload is kept
        // as JSON text.
        const job = await app.services.repos.jobs.job(me.id, jobId);
        const sent = JSON.parse(job!.payload) as { body_key?: string; product_key?: string };
        // product_key comes first so that a product try-on is judged by the picture sent with it;
        // the other route's upload is found under body_key.
        const key = sent.product_key ?? sent.body_key;
        assert.ok(key, url);
        // The uploads go right after the job's end is recorded, so the status may come first.
        const gone = async () =>
          !(await media.ownedBy(me.id, key)) &&
          (await media.read(key).then(
            () => false,
            () => true,
          ));
        let i = 0;
        // Waits at most 200 times 20 ms, about 4 seconds. The counter only bounds the wait; the
        // assertion after it decides.
        while (!(await gone()) && i++ < 200) await new Promise((r) => setTimeout(r, 20));
        assert.ok(await gone(), `${url} ${ending}: ${key} is still stored`);
      }
      // The lower width is needed because the selfie was uploaded 600 pixels wide, under the 1080
      // that loads() asks of renders.
      await loads(app, me.selfie_url, 500);
    }
  });
});

describe('fit check, chat and similarity', () => {
  it('scores a fit check and counts the streak', async (t) => {
    const app = await buildIntel(t);
    const h = await user(app, 'en');
    const form = multipart({ bytes: await photo(600, 800, '#d8d4cc'), name: 'fit.jpg' });
    const res = await app.inject({
      method: 'POST',
      url: '/api/fitcheck',
      headers: { ...h, ...form.headers },
      payload: form.payload,
    });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.ok(body.score >= 0 && body.score <= 100);
    assert.ok(body.tips.length >= 1 && body.tips.length <= 3);
    // The first check of a new account starts the streak at 1, and the profile must report the
    // same number.
    assert.equal(body.streak, 1);
    assert.equal((await app.inject({ url: '/api/me', headers: h })).json().fitcheck_streak, 1);
    // A well-formed form without a photo has to be refused with 400.
    const none = multipart(null, {});
    assert.equal(
      (
        await app.inject({
          method: 'POST',
          url: '/api/fitcheck',
          headers: { ...h, ...none.headers },
          payload: none.payload,
        })
      ).statusCode,
      400,
    );
  });

  it('keeps dresses out of the stylist’s outfit for a man, as on the other screens', async (t) => {
    // Fixed mild, dry weather keeps the two runs alike, so a difference in the chosen slots comes
    // from the profile and not from the day.
    const app = await buildIntel(t, {
      weather: new FixedWeather({ apparent_temp: 22, condition: 'clear', precipitation_mm: 0 }),
    });
    const slots: Record<string, string[]> = {};
    for (const gender of ['', 'erkek']) {
      const h = await user(app);
      const me = (await app.inject({ url: '/api/me', headers: h })).json();
      // Sets the profile value through the repository before the chat request, so the stylist
      // already sees it when choosing. Each round has a new user with the same demo closet.
      await app.services.repos.users.update(me.id, { gender });
      const res = await app.inject({
        method: 'POST',
        url: '/api/chat/stylist',
        headers: h,
        payload: { message: 'Gece için ne giyeyim?', history: [] },
      });
      assert.equal(res.statusCode, 200, res.body);
      slots[gender] = res.json().pieces.map((p: { slot: string }) => p.slot);
    }
    // The demo closet's dress is the pick for the night unless the profile says otherwise.
    assert.ok(slots['']!.includes('dress'), slots['']!.join(','));
    assert.ok(!slots['erkek']!.includes('dress'), slots['erkek']!.join(','));
  });

  it('greets, answers, saves a dislike and ranks similar pieces', async (t) => {
    const app = await buildIntel(t);
    const h = await user(app);
    // These coordinates must resolve to Ankara, and the opener has to carry the city with its
    // Turkish suffix.
    const hello = (
      await app.inject({ url: '/api/chat/hello?lat=39.93&lon=32.86', headers: h })
    ).json();
    assert.match(hello.opener, /Ankara’da hava/);
    assert.match(hello.weather_blurb, /^Ankara · /);
    assert.ok(hello.suggestions.length >= 3);

    // One message states a dislike and asks a question; both must be handled. The history repeats
    // the same text, yet the preference is expected just once.
    const ask = await app.inject({
      method: 'POST',
      url: '/api/chat/stylist',
      headers: h,
      payload: {
        message: 'Sarı sevmiyorum. Yarın toplantıya ne giyeyim?',
        history: [{ role: 'user', content: 'Sarı sevmiyorum. Yarın toplantıya ne giyeyim?' }],
      },
    });
    assert.equal(ask.statusCode, 200, ask.body);
    const a = ask.json();
    assert.deepEqual(a.preferences_saved, ['sarı: sevmiyor']);
    assert.match(a.reply, /^Yarın toplantı için önerim: /);
    assert.ok(a.pieces.length >= 3);
    // Repeating the dislike, now in lower case, saves nothing new, so the list of saved
    // preferences is empty.
    const again = (
      await app.inject({
        method: 'POST',
        url: '/api/chat/stylist',
        headers: h,
        payload: { message: 'sarı sevmiyorum', history: [] },
      })
    ).json();
    assert.deepEqual(again.preferences_saved, []);

    const items = (await app.inject({ url: '/api/wardrobe', headers: h })).json();
    // Accepts the closet either as a bare array or wrapped in an object with items.
    const list = Array.isArray(items) ? items : items.items;
    const base = list.find((p: { slot: string }) => p.slot === 'top');
    const sim = await app.inject({
      url: `/api/wardrobe/similar?item_id=${base.id}&limit=5`,
      headers: h,
    });
    assert.equal(sim.statusCode, 200, sim.body);
    const matches = sim.json().matches;
    assert.equal(matches.length, 5);
    // Tops first, and each group closest first.
    const tops = list.filter(
      (p: { slot: string; id: number }) => p.slot === 'top' && p.id !== base.id,
    );
    // Tells how many leading matches must be tops. With 3 other tops, matches 0 to 2 are tops and
    // 3 to 4 come from other slots; with 5 or more, the whole reply is tops.
    const sameSlot = Math.min(tops.length, 5);
    assert.ok(sameSlot > 0);
    assert.ok(matches.slice(0, sameSlot).every((m: { slot: string }) => m.slot === 'top'));
    for (let i = 1; i < matches.length; i++) {
      // Skips the border between the groups. In the example with 3 tops, index 3 may be more
      // similar than index 2, because slot goes before similarity.
      if (i === sameSlot) continue;
      assert.ok(matches[i - 1].similarity >= matches[i].similarity);
    }
    assert.ok(
      matches.every(
        (m: { similarity: number; id: number }) =>
          m.similarity >= 0 && m.similarity <= 1 && m.id !== base.id,
      ),
    );
  });
});

describe('the token the routes need', () => {
  it('refuses every outfit, look and chat route without a valid token, before reading the request', async (t) => {
    const app = await buildIntel(t, { worker: false });
    // Some addresses name a job, a shop entry or a piece that this new app does not have.
    // Expecting 401 and not 404 shows that the token is checked before the lookup.
    const routes: [string, string][] = [
      ['GET', '/api/today'],
      ['POST', '/api/today/swap'],
      ['POST', '/api/worn'],
      ['GET', '/api/trends'],
      ['GET', '/api/week'],
      ['POST', '/api/events'],
      ['GET', '/api/scenes'],
      ['POST', '/api/scenes/compose'],
      ['POST', '/api/fitcheck'],
      ['GET', '/api/looks'],
      ['POST', '/api/looks/jobs'],
      ['GET', '/api/looks/jobs/some-job'],
      ['POST', '/api/looks/try-on'],
      ['POST', '/api/looks/try-on-product'],
      ['POST', '/api/shop/1/try-on'],
      ['GET', '/api/chat/hello'],
      ['POST', '/api/chat/stylist'],
      ['GET', '/api/wardrobe/similar?item_id=1'],
      ['GET', '/api/insights'],
    ];
    // A missing token and an unreadable one are told apart in the wording, though both answer 401.
    const tokens: [Headers, string][] = [
      [{}, 'You need to sign in.'],
      [{ authorization: 'Bearer not-a-token' }, 'The session is not valid; please sign in again.'],
    ];
    for (const [headers, detail] of tokens) {
      for (const [method, url] of routes) {
        // POST routes get an empty object that lacks their required fields. If validation ran
        // first the answer would be 400, so the 401 below also proves the order. GET requests
        // carry no payload.
        const res = await app.inject({
          method: method as 'GET',
          url,
          headers: { ...headers, 'x-locale': 'en' },
          ...(method === 'POST' ? { payload: {} } : {}),
        });
        assert.equal(res.statusCode, 401, `${method} ${url}: ${res.body}`);
        assert.equal(res.json().detail, detail, `${method} ${url}`);
        // The WWW-Authenticate header tells a client which scheme to use, so it must accompany
        // both kinds of refusal.
        assert.equal(res.headers['www-authenticate'], 'Bearer', `${method} ${url}`);
      }
    }
  });
});
