// What the bench's scripts share on their command line and in their printed samples.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { median } from './stats';

/** The value after `name` on the command line. */
export function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** The folder of the older build given with --base; `what` names it in the error. */
export function baseBuild(what = 'an app build'): string {
  const path = option('--base');
  if (!path || !existsSync(join(path, 'index.html')))
    throw new Error(`--base <folder of ${what}> is needed`);
  return path;
}

/** A median and the samples behind it, in milliseconds. */
export function samples(v: number[]): string {
  return `${median(v).toFixed(0)} ms (${v.map((x) => x.toFixed(0)).join(' ')})`;
}
