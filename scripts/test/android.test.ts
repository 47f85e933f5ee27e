// The phone build's native project, generated offline as a release build would generate it: the
// manifest asks for exactly the permissions the app uses (what the libraries' own manifests add is
// blocked unless it is one of them), and the icons, splash and notification icon are the brand's.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import sharp from 'sharp';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const mobile = path.join(root, 'mobile');

/** Why the app needs each permission it keeps. */
const USED: Record<string, string> = {
  INTERNET: 'the styling service',
  CAMERA: 'photos of clothes and try-on photos',
  READ_EXTERNAL_STORAGE: 'the photo library up to Android 12',
  WRITE_EXTERNAL_STORAGE: 'camera captures up to Android 9',
  ACCESS_COARSE_LOCATION: 'the weather of the day',
  ACCESS_FINE_LOCATION: 'the weather of the day',
  POST_NOTIFICATIONS: 'push notices and the morning notice',
  READ_CALENDAR: 'the phone calendar’s events, when the user turns reading it on',
};
/** Asked for by the template or a library, never used by the app. */
const MUST_BE_BLOCKED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_CALENDAR'];

interface Permission {
  name: string;
  removed: boolean;
}

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\b([^>]*)>/g)].map(([, attrs]) => ({
    name: /android:name="(?:android\.permission\.)?([^"]+)"/.exec(attrs)![1],
    removed: /tools:node="remove"/.test(attrs),
  }));
}

const BRAND = { canvas: '#FFF6F8', accent: '#E11D5A' };

test('expo prebuild for Android works offline and asks only for what the app uses', async (t) => {
  // A copy beside the repository's node_modules, so the real mobile/ never gets an android/.
  const work = fs.mkdtempSync(path.join(root, '.test-artifacts', 'prebuild-'));
  t.after(() => fs.rmSync(work, { recursive: true, force: true }));
  const skip = new Set(['node_modules', 'android', 'ios', '.expo', 'dist', 'dist-android']);
  fs.cpSync(mobile, work, {
    recursive: true,
    filter: (source) =>
      source === mobile ||
      !path
        .relative(mobile, source)
        .split(path.sep)
        .some((part) => skip.has(part) || part.startsWith('dist-')),
  });
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

  try {
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      env,
      timeout: 180_000,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    assert.fail(`expo prebuild failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
  const main = path.join(work, 'android', 'app', 'src', 'main');
  const own = permissionsOf(fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'));
  const kept = own.filter((p) => !p.removed).map((p) => p.name);
  const blocked = new Set(own.filter((p) => p.removed).map((p) => p.name));

  assert.deepEqual([...kept].sort(), Object.keys(USED).sort());
  for (const name of MUST_BE_BLOCKED) assert.ok(blocked.has(name), `${name} is blocked`);

  // The manifests of the linked native modules are merged in at build time: each permission they
  // bring must be one the app uses or one its manifest removes.
  const { stdout } = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: work, env, maxBuffer: 16 * 1024 * 1024 },
  );
  const modules = (
    JSON.parse(stdout) as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] }
  ).modules;
  const libraryManifests = [
    ...modules.flatMap((m) =>
      (m.projects ?? []).map((p) => path.join(p.sourceDir, 'src', 'main', 'AndroidManifest.xml')),
    ),
    // React Native's debug build adds the dev menu's overlay permission.
    path.join(root, 'node_modules/react-native/ReactAndroid/src/debug/AndroidManifest.xml'),
  ].filter((file) => fs.existsSync(file));
  assert.ok(
    libraryManifests.some((file) => file.includes('expo-image-picker')),
    'the image picker is among the linked modules',
  );
  for (const file of libraryManifests) {
    for (const { name } of permissionsOf(fs.readFileSync(file, 'utf8'))) {
      assert.ok(
        name in USED || blocked.has(name),
        `${name} from ${path.relative(root, file)} is neither used nor blocked`,
      );
    }
  }

  // The brand's pictures and colours, not the template's.
  const res = path.join(main, 'res');
  const colours = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
  const colour = (name: string) =>
    new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colours)?.[1];
  assert.equal(colour('iconBackground'), BRAND.accent);
  assert.equal(colour('splashscreen_background'), BRAND.canvas);
  assert.equal(colour('notification_icon_color'), BRAND.accent);
  const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  assert.match(adaptive, /<monochrome /);
  for (const density of ['mdpi', 'xxxhdpi']) {
    for (const file of [
      `mipmap-${density}/ic_launcher.webp`,
      `mipmap-${density}/ic_launcher_foreground.webp`,
      `drawable-${density}/splashscreen_logo.png`,
      `drawable-${density}/notification_icon.png`,
    ]) {
      assert.ok(fs.existsSync(path.join(res, file)), `${file} is generated`);
    }
  }
  // The launcher icon is drawn on the brand's raspberry (the template's is white and grey).
  const { dominant } = await sharp(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher.webp')).stats();
  const accent = [1, 3, 5].map((i) => parseInt(BRAND.accent.slice(i, i + 2), 16));
  const distance = Math.hypot(
    dominant.r - accent[0],
    dominant.g - accent[1],
    dominant.b - accent[2],
  );
  assert.ok(distance < 60, `the launcher icon's main colour ${JSON.stringify(dominant)}`);
  const strings = fs.readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8');
  assert.match(strings, /expo_system_ui_user_interface_style[^>]*>light</);
});
