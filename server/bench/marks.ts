// Mark lines of the bench, one a line in the one format `npm run bench` counts at its end:
//   "  ok      <label>: <figure> (mark <the mark>)"
//   "  MISSED  <label>: <figure or "not measured"> (mark <the mark>) — <why>"
// A section that fails prints its remaining marks as not measured, with the failure as the why,
// and the bench goes on with the next one.

export type Print = (line: string) => void;

/** A mark: a bound the figure must stay within, and how the figure is written. */
export interface Rule {
  max?: number;
  min?: number;
  /** After the number: "×", "ms", "MB", "%". */
  unit: string;
  digits?: number;
}

export function ruleText(rule: Rule): string {
  const unit = rule.unit ? ` ${rule.unit}` : '';
  if (rule.max !== undefined && rule.min !== undefined) {
    return `${rule.min} to ${rule.max}${unit}`;
  }
  if (rule.max !== undefined) return `≤ ${rule.max}${unit}`;
  return `≥ ${rule.min ?? 0}${unit}`;
}

export function figureText(value: number, rule: Rule): string {
  const unit = rule.unit ? ` ${rule.unit}` : '';
  return `${value.toFixed(rule.digits ?? 2)}${unit}`;
}

export function met(value: number, rule: Rule): boolean {
  if (!Number.isFinite(value)) return false;
  if (rule.max !== undefined && value > rule.max) return false;
  if (rule.min !== undefined && value < rule.min) return false;
  return true;
}

export function okLine(label: string, figure: string, mark: string): string {
  return `  ok      ${label}: ${figure} (mark ${mark})`;
}

export function missedLine(label: string, figure: string, mark: string, why: string): string {
  return `  MISSED  ${label}: ${figure} (mark ${mark}) — ${why}`;
}

/** The marks one section prints; those it never reached are told as not measured. */
export class Marks {
  private readonly told = new Set<string>();

  constructor(private readonly print: Print) {}

  /**
   * Prints the mark as met or missed. `why` says what a missed one stands for beyond its
   * figure (the cause found, what the floor was); a plain figure past its bound says so.
   */
  check(label: string, value: number, rule: Rule, why?: string): boolean {
    this.told.add(label);
    const mark = ruleText(rule);
    if (!Number.isFinite(value)) {
      this.print(missedLine(label, 'not measured', mark, why ?? 'the figure is not a number'));
      return false;
    }
    const figure = figureText(value, rule);
    if (met(value, rule)) {
      this.print(okLine(label, figure, mark));
      return true;
    }
    const beyond = rule.max !== undefined && value > rule.max ? 'above' : 'below';
    this.print(missedLine(label, figure, mark, why ?? `${beyond} the mark`));
    return false;
  }

  missed(label: string, rule: Rule, why: string): void {
    this.told.add(label);
    this.print(missedLine(label, 'not measured', ruleText(rule), why));
  }

  /** Runs a section; when it fails, every mark in `expected` not yet told is missed with why. */
  async section(
    expected: readonly (readonly [string, Rule])[],
    work: () => Promise<void>,
  ): Promise<void> {
    try {
      await work();
    } catch (err) {
      const why = err instanceof Error ? err.message : String(err);
      const untold = expected.filter(([label]) => !this.told.has(label));
      if (untold.length === 0) this.print(`  failed: ${why}`);
      for (const [label, rule] of untold) this.missed(label, rule, why);
    }
  }
}
