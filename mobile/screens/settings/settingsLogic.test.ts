/*
 * Pins down the pure rules of `settingsLogic` by running each function on literal input, with no
 * rendering and no service. Boundary values sit in tables, one row per case, so a failure names
 * the row that broke. The form tests start from `EMPTY_FORM` and change one or two fields, while
 * the version tests share one set of fixtures. Expected wording comes from the real `en` and `tr`
 * catalogues, so editing a catalogue text can fail a test here too.
 */
import { en, tr } from '@/i18n';

import {
  stepClock,
  EMPTY_FORM,
  formFromProfile,
  hasPhoto,
  installedApp,
  isDemoAccount,
  type ProfileForm,
  profileSaveBody,
  tempLabel,
  tempProblem,
  updateMessage,
  updateOffered,
  upToDateMessage,
  versionLine,
} from './settingsLogic';

/**
 * Starts from the empty form, whose temperature is '0' and whose other fields are '', so a row
 * sets only the field it is about.
 */
const form = (patch: Partial<ProfileForm>): ProfileForm => ({ ...EMPTY_FORM, ...patch });

// Both ends of each range are accepted and the next whole number outside is dropped. The limit
// applies to the number as typed, before rounding: age 12.6 is left out although it would round to
// 13, while 25.5 goes as 26. A decimal comma reads like a point, so '170,5' goes as 171.
describe('profileSaveBody ranges', () => {
  it.each<[keyof ProfileForm, string, string, number | undefined]>([
    ['age', '12', 'age', undefined],
    ['age', '13', 'age', 13],
    ['age', '100', 'age', 100],
    ['age', '101', 'age', undefined],
    ['age', '12.6', 'age', undefined],
    ['age', '25.5', 'age', 26],
    ['age', '', 'age', undefined],
    ['age', 'abc', 'age', undefined],
    ['height', '139', 'height_cm', undefined],
    ['height', '140', 'height_cm', 140],
    ['height', '230', 'height_cm', 230],
    ['height', '231', 'height_cm', undefined],
    ['height', '170.4', 'height_cm', 170],
    ['height', '170,5', 'height_cm', 171],
    ['weight', '34', 'weight_kg', undefined],
    ['weight', '35', 'weight_kg', 35],
    ['weight', '200', 'weight_kg', 200],
    ['weight', '201', 'weight_kg', undefined],
    ['weight', ' 65 ', 'weight_kg', 65],
  ])('%s %p sends %s = %p', (field, text, key, sent) => {
    // The null profile keeps a stored style out of the body, leaving only what the form itself
    // produces.
    const body = profileSaveBody(form({ [field]: text }), null);
    // A refused value has to be absent as a key; a key that is present would not pass, whatever it
    // held.
    if (sent === undefined) expect(body).not.toHaveProperty(key);
    else expect(body).toHaveProperty(key, sent);
  });

  // Blank text means an offset of 0, but unreadable text means null, so the two must not be
  // merged.
  it.each<[string, number | null]>([
    ['', 0],
    ['  ', 0],
    ['1.5', 1.5],
    ['7', 7],
    ['-2', -2],
    ['−2', null], // a typographic minus is not the keyboard's
    ['warm', null],
  ])('temperature %p sends %p, with no range check', (text, sent) => {
    // The body builder would pass an out-of-range number straight on; refusing one is the job of
    // `tempProblem`, tested next.
    expect(profileSaveBody(form({ temp: text }), null).temp_offset).toBe(sent);
  });

  // An empty result means the text may be saved. Both limits are inclusive, and '2,5' passes
  // because a comma is read as a decimal sign.
  it.each<[string, string]>([
    ['', ''],
    ['0', ''],
    ['5', ''],
    ['-5', ''],
    ['2,5', ''],
    ['5.5', 'Enter a number from −5 to +5.'],
    ['-7', 'Enter a number from −5 to +5.'],
    ['10', 'Enter a number from −5 to +5.'],
    ['warm', 'Enter a number from −5 to +5.'],
  ])('the temperature %p is refused before saving with %p', (text, problem) => {
    expect(tempProblem(text, en)).toBe(problem);
  });

  // Catches a catalogue text that loses its placeholders, in either language.
  it('names the accepted range in the field heading, from the shared range', () => {
    expect([tempLabel(tr), tempLabel(en)]).toEqual([
      'Üşüyorum / terliyorum (−5 … +5)',
      'I run cold / hot (−5 … +5)',
    ]);
  });

  // Age, height and weight are missing from the expected body because their empty texts yield no
  // number, whereas the two choices go even when blank.
  it('always sends gender and size, "" when none is chosen', () => {
    expect(profileSaveBody(EMPTY_FORM, null)).toEqual({
      temp_offset: 0,
      gender: '',
      body_size: '',
    });
    expect(profileSaveBody(form({ gender: 'erkek', size: 'XL' }), null)).toMatchObject({
      gender: 'erkek',
      body_size: 'XL',
    });
  });

  // The third argument wins over the profile: 'minimal' replaces 'spor'. With neither, the key
  // itself is missing.
  it('takes the chosen style, else the profile’s, else leaves it out', () => {
    expect(profileSaveBody(EMPTY_FORM, { style_profile: 'spor' }, 'minimal').style_profile).toBe(
      'minimal',
    );
    expect(profileSaveBody(EMPTY_FORM, { style_profile: 'spor' }).style_profile).toBe('spor');
    expect(profileSaveBody(EMPTY_FORM, {})).not.toHaveProperty('style_profile');
  });
});

describe('formFromProfile', () => {
  // Age 0 and the missing weight both become '', while an empty profile gives a temperature of
  // '0', the same as `EMPTY_FORM`.
  it('fills the fields as text, leaving zero and missing ones empty', () => {
    expect(
      formFromProfile({
        temp_offset: -1.5,
        age: 0,
        gender: 'kadin',
        height_cm: 168,
        body_size: 'M',
      }),
    ).toEqual({ temp: '-1.5', age: '', gender: 'kadin', height: '168', weight: '', size: 'M' });
    expect(formFromProfile({})).toEqual(EMPTY_FORM);
  });
});

describe('hasPhoto', () => {
  it.each([
    ['http://x/a.jpg', true],
    ['   ', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (url, expected) => expect(hasPhoto(url)).toBe(expected));
});

// The installed build 12 against the offered 14 makes `info` an update for `app`; `web` has the
// same name but build 0 and the web flag.
describe('version line and update check', () => {
  const app = installedApp('1.2.0', '12');
  const web = installedApp('1.2.0', null, true);
  const info = {
    version: '1.3.0',
    version_code: 14,
    apk_url: 'http://x/app.apk',
    ai_enabled: true,
  };

  // Neither a missing build number nor the text 'x' parses, and both fall back to 0 rather than
  // NaN.
  it('reads the installed app, blank and 0 when unreadable', () => {
    expect(installedApp(null, null)).toEqual({ name: '', build: 0, web: false });
    expect(installedApp('2.0', 'x')).toEqual({ name: '2.0', build: 0, web: false });
    expect(app).toEqual({ name: '1.2.0', build: 12, web: false });
  });

  it.each([
    [app, info, 'Version 1.2.0 (12) · server 1.3.0 (14) · Auto-recognition on'],
    [
      app,
      { ...info, ai_enabled: false },
      'Version 1.2.0 (12) · server 1.3.0 (14) · Color and shape recognition only',
    ],
    [app, null, 'Version 1.2.0 (12)'],
    [installedApp(null, null), null, 'Version —'],
    [installedApp('1.2.0', null), null, 'Version 1.2.0'],
    [web, info, 'Version 1.2.0 (web app) · server 1.3.0 (14) · Auto-recognition on'],
    [installedApp(null, null, true), null, 'Version web app'],
  ])('%j with %j → %p', (installed, reply, line) => {
    expect(versionLine(en, installed, reply)).toBe(line);
    // Turkish wording is only checked for what must not appear: a build of 0, a bracket after the
    // dash, or the letters AI.
    expect(versionLine(tr, installed, reply)).not.toMatch(/\(0\)|— \(|AI/);
  });

  // Each refusal changes one thing: an equal build, no build number or address, an empty address,
  // the web flag. An unreadable installed build counts as 0, so even build 1 is offered.
  it('offers the update only for a greater build number with a download address, never on the web', () => {
    expect(updateOffered(info, app)).toBe(true);
    expect(updateOffered({ ...info, version_code: 12 }, app)).toBe(false);
    expect(updateOffered({ version: '9' }, app)).toBe(false);
    expect(updateOffered({ ...info, apk_url: '' }, app)).toBe(false);
    expect(updateOffered({ ...info, version_code: 1 }, installedApp(null, null))).toBe(true);
    expect(updateOffered(info, web)).toBe(false);
  });

  it('words the two alerts', () => {
    expect(updateMessage(en, info, app)).toBe('1.2.0 → 1.3.0\nTap to download and install.');
    // The dialog's title says "Güncelsin"; its body names the version, not the title again.
    expect(upToDateMessage(tr, app)).toBe('Sürüm 1.2.0 (12)');
    expect(upToDateMessage(tr, web)).toBe(tr.webUpToDate);
  });
});

// Letter case is ignored, and an empty demo address or an unknown e-mail matches nothing.
describe('isDemoAccount', () => {
  it.each<[string | undefined, string, boolean]>([
    ['Demo@Mirelto.APP', 'demo@mirelto.app', true],
    ['someone@example.com', 'demo@mirelto.app', false],
    ['demo@mirelto.app', '', false],
    [undefined, 'demo@mirelto.app', false],
  ])('%p against %p → %p', (email, demo, expected) =>
    expect(isDemoAccount(email, demo)).toBe(expected),
  );
});

// The last two rows cross midnight. 23:50 is minute 1430, and 15 more gives 1445, which wraps to
// 5. 00:05 less 15 gives -10, which needs 1440 added to become 1430, or 23:50.
describe('stepClock', () => {
  it.each<[string, number, string]>([
    ['07:30', 15, '07:45'],
    ['07:30', -15, '07:15'],
    ['23:50', 15, '00:05'],
    ['00:05', -15, '23:50'],
  ])('%s moved by %i minutes is %s', (time, minutes, next) =>
    expect(stepClock(time, minutes)).toBe(next),
  );
});
