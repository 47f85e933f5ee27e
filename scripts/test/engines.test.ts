// `npm ci` warns (EBADENGINE) about every package whose engines exclude the running Node. The
// root's engines name the Node lines the repository supports; the lowest release of each must
// satisfy every package this machine would install.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import semver from 'semver';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

interface Locked {
  version?: string;
  engines?: { node?: string } | string[];
  os?: string[];
  cpu?: string[];
  link?: boolean;
}

/** npm skips optional packages built for another system, and checks nothing of theirs. */
function installsHere(pkg: Locked): boolean {
  const fits = (list: string[] | undefined, value: string) =>
    !list ||
    (list.some((v) => !v.startsWith('!')) ? list.includes(value) : !list.includes(`!${value}`));
  return fits(pkg.os, process.platform) && fits(pkg.cpu, process.arch);
}

const supported = new semver.Range(read('package.json').engines.node);
const lowest = supported.set.map(
  (comparators) =>
    semver.minVersion(new semver.Range(comparators.map((c) => c.value).join(' ')))!.version,
);

for (const node of lowest) {
  test(`every installed package accepts Node ${node}`, () => {
    const packages = read('package-lock.json').packages as Record<string, Locked>;
    const refused = Object.entries(packages).flatMap(([where, pkg]) => {
      const range = !Array.isArray(pkg.engines) ? pkg.engines?.node : undefined;
      if (!where || pkg.link || !range || !installsHere(pkg)) return [];
      return semver.satisfies(node, range) ? [] : [`${where}@${pkg.version} wants ${range}`];
    });
    assert.deepEqual(refused, []);
  });
}
