/*
 * Fetches the two legal pages from the running app and checks that their Turkish text avoids the
 * formal "siz", and that the privacy page names the delete-account control in both languages.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { build } from './helper';

// The formal second person ("siz") in its common endings; the app speaks to the user as "sen".
const FORMAL =
  /\b(siz|size|sizin|sizi|sizde)\b|\p{L}+(ınız|iniz|unuz|ünüz|sınız|siniz|sunuz|sünüz)\b/iu;

test('the legal pages address the reader as the app does and name its real controls', async (t) => {
  const app = await build(t);
  for (const url of ['/privacy.html', '/terms.html']) {
    const res = await app.inject({ url });
    assert.equal(res.statusCode, 200, url);
    assert.match(res.headers['content-type'] as string, /^text\/html/);
    // A page without the section yields an empty string, which the length check catches before the
    // search for formal words could pass on nothing.
    const turkish = /<section lang="tr">([\s\S]*?)<\/section>/.exec(res.body)?.[1] ?? '';
    assert.ok(turkish.length > 200, `${url} has a Turkish section`);
    assert.equal(FORMAL.exec(turkish)?.[0], undefined, `${url} speaks formally`);
  }
  const privacy = (await app.inject({ url: '/privacy.html' })).body;
  assert.match(privacy, /Profil › Hesabımı sil/);
  assert.match(privacy, /Profile › Delete my account/);
});
