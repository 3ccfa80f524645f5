// The one table of a run, as Markdown, and its place in bench/README.md.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export interface Row {
  measurement: string;
  ours: string;
  baseline: string;
  ratio: string;
  target: string;
  met: string;
}

export function markdown(rows: readonly Row[]): string {
  const head: Row = {
    measurement: 'Measurement',
    ours: 'Ours',
    baseline: 'Baseline',
    ratio: 'Ratio',
    target: 'Target',
    met: 'Met',
  };
  // The key order of `head` sets the column order for the header and every row.
  const keys = Object.keys(head) as (keyof Row)[];
  const all = [head, ...rows];
  const width = keys.map((k) => Math.max(...all.map((r) => r[k].length)));
  const line = (r: Row) => '| ' + keys.map((k, i) => r[k].padEnd(width[i]!)).join(' | ') + ' |';
  // Two extra dashes cover the spaces around a cell: a column 5 wide gets 7 dashes, so the pipes
  // line up.
  const rule = '|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|';
  return [line(head), rule, ...rows.map(line)].join('\n');
}

const START = '<!-- latest-table:start -->';
const END = '<!-- latest-table:end -->';

/** Replaces the latest table in the README (between its markers). */
export function writeLatest(readme: string, text: string): void {
  const block = `${START}\n${text}\n${END}`;
  const old = existsSync(readme) ? readFileSync(readme, 'utf8') : '';
  const a = old.indexOf(START);
  const b = old.indexOf(END);
  // Text outside the markers is kept. If a marker is missing or the end comes before the start,
  // the block is appended under a new heading, markers included, so the next run finds it.
  const next =
    a >= 0 && b > a
      ? old.slice(0, a) + block + old.slice(b + END.length)
      : `${old.trimEnd()}\n\n## Latest table\n\n${block}\n`;
  writeFileSync(readme, next);
}

/**
 * NaN, which `median` returns for no samples, prints as n/a like a missing value.
 */
export const ms = (v: number | undefined) =>
  v === undefined || Number.isNaN(v) ? 'n/a' : `${v.toFixed(0)} ms`;
export const ms1 = (v: number | undefined) =>
  v === undefined || Number.isNaN(v) ? 'n/a' : `${v.toFixed(1)} ms`;
export const kb = (bytes: number | undefined) =>
  bytes === undefined ? 'n/a' : `${(bytes / 1000).toFixed(1)} kB`;
/**
 * A zero `b` gives n/a instead of Infinity; 150 against 100 gives 1.50x.
 */
export const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || Number.isNaN(a) || Number.isNaN(b) || b === 0
    ? 'n/a'
    : `${(a / b).toFixed(2)}x`;
/**
 * Undefined means not judged, which is kept apart from a failed target.
 */
export const yesNo = (ok: boolean | undefined) => (ok === undefined ? 'n/a' : ok ? 'yes' : 'NO');
