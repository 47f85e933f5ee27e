// Screens take every text from the catalogue: a word written straight into JSX would show in one
// language only. The product name is the one fixed text drawn this way.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FOLDERS = ['app', 'screens', 'components', 'theme'];
const ALLOWED = new Set(['Mirelto', 'Mirel', 'to']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sources(full);
    return entry.endsWith('.tsx') && !entry.includes('.test.') ? [full] : [];
  });
}

it('shows no literal words in JSX', () => {
  const found: string[] = [];
  for (const file of FOLDERS.flatMap((folder) => sources(path.join(ROOT, folder)))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/>\s*([\p{L}][^<>{}]*?)\s*<\//gu)) {
      if (!ALLOWED.has(match[1])) found.push(`${path.relative(ROOT, file)}: ${match[1]}`);
    }
  }
  expect(found).toEqual([]);
});
