import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

// Files named "NNN-name.ts" in migrations/ run in the order of their names; a module that needs
// its own tables adds its file there without touching this one.
const FILE = /^(\d{3}-[\w-]+)\.(ts|js|mts|mjs)$/;

class FolderProvider implements MigrationProvider {
  constructor(private readonly dir: string) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const names = (await fs.readdir(this.dir)).filter((n) => FILE.test(n) && !n.endsWith('.d.ts'));
    const found: Record<string, Migration> = {};
    for (const name of names.sort()) {
      const id = FILE.exec(name)?.[1];
      if (!id || found[id]) continue;
      const mod = (await import(pathToFileURL(path.join(this.dir, name)).href)) as Migration;
      if (typeof mod.up !== 'function') throw new Error(`Migration ${name} has no up()`);
      found[id] = mod;
    }
    return found;
  }
}

export async function migrate<T>(
  db: Kysely<T>,
  options: { schema?: string; dir?: string } = {},
): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: new FolderProvider(options.dir ?? MIGRATIONS_DIR),
    // Kysely looks for its bookkeeping tables in every schema unless told which one is ours.
    ...(options.schema ? { migrationTableSchema: options.schema } : {}),
  });
  // On PostgreSQL the run holds an advisory lock (Kysely's own): instances started at the same
  // moment apply each migration once, the later ones waiting and then finding nothing to do.
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
