// The app reaches the service through one module: lint refuses `fetch` and a hand-built bearer
// header anywhere else, and lets through the few fetches that are not the service.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = new ESLint({ cwd: root });

async function rulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? 'parse');
}

const FETCH = "export const go = () => fetch('/api/me');\n";
const BEARER = 'export const header = (token: string) => `Bearer ${token}`;\n';
const BEARER_TEXT = "export const header = (token: string) => 'Bearer ' + token;\n";

test('fetch and the bearer header stay in services/api.ts', async () => {
  const cases: [string, string, string[]][] = [
    ['mobile/screens/today/useSomething.ts', FETCH, ['no-restricted-globals']],
    ['mobile/components/widget.ts', FETCH, ['no-restricted-globals']],
    ['mobile/services/looks.ts', FETCH, ['no-restricted-globals']],
    ['mobile/services/api.ts', FETCH, []],
    // Shop pages, look images and picked files are not the service.
    ['mobile/services/linkImportPage.ts', FETCH, []],
    ['mobile/services/photoPart.web.ts', FETCH, []],
    ['mobile/screens/today/useSomething.ts', BEARER, ['no-restricted-syntax']],
    ['mobile/services/dataArchive.ts', BEARER_TEXT, ['no-restricted-syntax']],
    ['mobile/services/api.ts', BEARER, []],
  ];
  for (const [file, code, expected] of cases) {
    assert.deepEqual(await rulesBroken(file, code), expected, file);
  }
});
