/*
 * Turns raw samples into named figures and figures into text tables, checked against budgets or
 * set side by side for two builds. The figure id ties it together: it looks up the budget and
 * pairs a figure of A with the same one of B. Small helpers read the budgets, name the current
 * commit and write results as JSON.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fmt, formatTable, summarize, type Summary } from './stats';

export interface Figure {
  /** Stable key, the one bench/budgets.json uses. */
  id: string;
  label: string;
  unit: string;
  summary: Summary;
  digits?: number;
}

export type Budgets = Record<string, number>;

export const BUDGETS_FILE = path.resolve(__dirname, '..', 'budgets.json');

export function readBudgets(file = BUDGETS_FILE): Budgets {
  const json = JSON.parse(readFileSync(file, 'utf8')) as { budgets: Budgets };
  return json.budgets;
}

/**
 * `digits` affects the printed tables only; the summary keeps full precision, so budgets are
 * compared with the unrounded median.
 */
export function figure(
  id: string,
  label: string,
  unit: string,
  values: number[],
  digits = 0,
): Figure {
  return { id, label, unit, summary: summarize(values), digits };
}

/** Figures whose median is over budget. */
export function overBudget(figures: Figure[], budgets: Budgets): Figure[] {
  // A figure without a budget is never over, and one exactly on budget passes: with a budget of
  // 200, a median of 200 is fine and 200.1 is over.
  return figures.filter((f) => f.id in budgets && f.summary.median > budgets[f.id]);
}

export function figuresTable(figures: Figure[], budgets: Budgets): string {
  const rows = [['figure', 'unit', 'median', 'min', 'max', 'budget', '']];
  for (const f of figures) {
    const budget = budgets[f.id];
    const over = budget !== undefined && f.summary.median > budget;
    rows.push([
      f.label,
      f.unit,
      fmt(f.summary.median, f.digits),
      fmt(f.summary.min, f.digits),
      fmt(f.summary.max, f.digits),
      budget === undefined ? '' : String(budget),
      budget === undefined ? '' : over ? 'OVER' : 'ok',
    ]);
  }
  return formatTable(rows);
}

/** B against A, figure by figure, with B's median over A's. */
export function abTable(a: Figure[], b: Figure[], labels: [string, string]): string {
  const range = (f: Figure | undefined) =>
    f
      ? `${fmt(f.summary.median, f.digits)} (${fmt(f.summary.min, f.digits)}–${fmt(f.summary.max, f.digits)})`
      : '-';
  const rows = [['figure', 'unit', `A: ${labels[0]}`, `B: ${labels[1]}`, 'B/A']];
  for (const fa of a) {
    const fb = b.find((f) => f.id === fa.id);
    // Medians of 200 for A and 250 for B give 1.25. When B lacks the figure or A's median is zero
    // the ratio is NaN, which `fmt` prints as a dash.
    const ratio = fb && fa.summary.median ? fb.summary.median / fa.summary.median : NaN;
    rows.push([fa.label, fa.unit, range(fa), range(fb), fmt(ratio, 2)]);
  }
  // Figures that only B has come last, with no ratio.
  for (const fb of b)
    if (!a.some((f) => f.id === fb.id)) rows.push([fb.label, fb.unit, '-', range(fb), '-']);
  return formatTable(rows);
}

/**
 * Gives an empty string when git is absent or this is no repository, so a report can still be
 * made.
 */
export function gitCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

export function writeJson(file: string, data: unknown): void {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  writeFileSync(file, JSON.stringify(data, null, 2) + '\n');
}
