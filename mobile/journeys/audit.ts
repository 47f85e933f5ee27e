// An accessibility audit of what the page shows right now, with axe-core against WCAG 2.1 A/AA.
// Serious and critical findings fail; milder ones are printed so they stay in view. Text over a
// gradient or a photo is left "to review" by axe, not failed: theme/contrast.test.ts computes
// those grounds instead.
import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

// Evaluated through the DevTools protocol rather than as a <script> tag: the service's
// Content-Security-Policy rightly refuses inline scripts, and the journeys treat a refusal as a
// fault.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Rules switched off for every screen, each with the reason it does not apply here. */
export const RULES_OFF: Record<string, string> = {};

const FAILING: ImpactValue[] = ['serious', 'critical'];

export interface Finding {
  rule: string;
  impact: ImpactValue | null | undefined;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** The findings of one run, folded to what a reader of a failed journey needs. */
export async function axeFindings(page: Page, context?: string): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const options: RunOptions = {
    runOnly: { type: 'tag', values: TAGS },
    rules: Object.fromEntries(Object.keys(RULES_OFF).map((id) => [id, { enabled: false }])),
    resultTypes: ['violations'],
  };
  const violations = await page.evaluate(
    async ([scope, runOptions]) => {
      const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } })
        .axe;
      const results = await axe.run(scope ? document.querySelector(scope) : document, runOptions);
      return results.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          html: n.html.slice(0, 200),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
        })),
      }));
    },
    [context ?? null, options] as const,
  );
  return violations;
}

function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `  [${f.impact}] ${f.rule}: ${f.help} (${f.nodes.length})\n` +
        f.nodes.map((n) => `    - ${n.target}\n      ${n.html}\n      ${n.summary}`).join('\n'),
    )
    .join('\n');
}

/**
 * Audits the page as it stands, naming the screen and state in the message; throws on any serious
 * or critical finding, listing each with the elements it was found on.
 */
export async function audit(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  const failing = findings.filter((f) => f.impact && FAILING.includes(f.impact));
  const mild = findings.filter((f) => !failing.includes(f));
  if (mild.length) console.warn(`axe, ${screen} (not failing):\n${describeFindings(mild)}`);
  if (failing.length)
    throw new Error(
      `axe found serious or critical faults on ${screen}:\n${describeFindings(failing)}`,
    );
}
