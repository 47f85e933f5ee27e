// The first answer of a burst: 20 photos of people sent to the split at once. Served in
// arrival order, the first photo answers in about the time of one analysis; served strictly
// step by step in turn, everyone would wait for the whole burst.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ROUTES } from '@mirelto/contract';

import type { Marks, Print, Rule } from './marks';
import { fixturesDir } from './shared';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

const PEOPLE = path.join(fixturesDir, 'people');
const BURST = 20;
export const BURST_SPLIT_LABEL =
  'first answer in a burst of 20 person splits, against one split alone';
export const BURST_SPLIT_RULE: Rule = { max: 1.5, unit: '×' };

export interface BurstFigure {
  single: number;
  first: number;
  last: number;
}

/** Times one split alone, then the first and last answers of a burst of `BURST`. */
export async function burstFigures(): Promise<BurstFigure | { skipped: string }> {
  if (!fs.existsSync(PEOPLE)) return { skipped: `no fixtures at ${PEOPLE}` };
  const photo = fs.readFileSync(path.join(PEOPLE, 'person_idm_human_00121_00.jpg'));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-burst-'));
  const config = loadConfig({
    NODE_ENV: 'production',
    DATA_DIR: path.join(dir, 'data'),
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    VISION_QUEUE: String(BURST * 4),
  });
  const app = await buildApp(config, { logger: false });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const user = await app.services.repos.users.create({
      email: 'burst@example.com',
      name: 'Burst',
      password_hash: null,
      onboarding_done: 1,
    });
    const token = await app.services.repos.tokens.issue(user.id);
    const url = `${base}${ROUTES.wardrobeSplit.path}`;
    const send = async (): Promise<number> => {
      const form = new FormData();
      form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
      const t0 = performance.now();
      const reply = await fetch(url, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${token}` },
      });
      await reply.arrayBuffer();
      if (!reply.ok) throw new Error(`split answered ${reply.status}`);
      return performance.now() - t0;
    };
    // Warm the models, then take the median of a few lone splits.
    await send();
    const lone: number[] = [];
    for (let i = 0; i < 3; i++) lone.push(await send());
    lone.sort((a, b) => a - b);
    const times = await Promise.all(Array.from({ length: BURST }, () => send()));
    return { single: lone[1]!, first: Math.min(...times), last: Math.max(...times) };
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function burstSplitFigures(print: Print, marks: Marks): Promise<void> {
  const figure = await burstFigures();
  if ('skipped' in figure) {
    marks.missed(BURST_SPLIT_LABEL, BURST_SPLIT_RULE, figure.skipped);
    return;
  }
  print(
    `  one split ${figure.single.toFixed(0)} ms; in a burst of ${BURST}: first ${figure.first.toFixed(0)} ms, last ${figure.last.toFixed(0)} ms`,
  );
  marks.check(BURST_SPLIT_LABEL, figure.first / figure.single, BURST_SPLIT_RULE);
}
