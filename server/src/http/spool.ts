import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

// Each spool folder names the process that made it, so a start can tell the folders of a
// process that is gone (killed, or stopped before its uploads ended) from those of one alive.
const PREFIX = 'mirelto-upload-';
const OWN = new RegExp(`^${PREFIX}(\\d+)-`);
/** Folders of the older form, without a process: an hour is far past any upload. */
const UNNAMED_AGE_MS = 60 * 60_000;

/** A fresh folder for one upload's file. */
export function spoolDir(root = os.tmpdir()): Promise<string> {
  return mkdtemp(path.join(root, `${PREFIX}${process.pid}-`));
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process is there, only not ours to signal.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the spool folders that processes which are gone left behind; those of this process
 * only when they are older than its start (a container's first process has the same id each
 * time). Gives how many were removed.
 */
export async function sweepSpool(root = os.tmpdir(), now = Date.now()): Promise<number> {
  const started = now - process.uptime() * 1000;
  let names: string[];
  try {
    names = await readdir(root);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    if (!name.startsWith(PREFIX)) continue;
    const full = path.join(root, name);
    const pid = OWN.exec(name)?.[1];
    let stale: boolean;
    try {
      const { mtimeMs } = await stat(full);
      if (pid === undefined) stale = mtimeMs < now - UNNAMED_AGE_MS;
      else if (Number(pid) === process.pid) stale = mtimeMs < started;
      else stale = !alive(Number(pid));
    } catch {
      continue;
    }
    if (!stale) continue;
    await rm(full, { recursive: true, force: true });
    removed++;
  }
  return removed;
}
