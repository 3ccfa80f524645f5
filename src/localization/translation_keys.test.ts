// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { translate, type TranslationKey } from './translate';

const root = join(__dirname, '..');
const table = JSON.parse(
  readFileSync(join(__dirname, '../../public/assets/i18n/ar.json'), 'utf8'),
) as Record<string, string>;

/**
 * Walks the folders recursively; test files are left out, so a made-up key in a test is not
 * demanded of the table.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('translation table', () => {
  it('has an Arabic text for every key the code looks up', () => {
    const missing: string[] = [];
    for (const file of sources(root)) {
      const text = readFileSync(file, 'utf8');
      // Matches a call whose whole argument is one quoted text, so translate('Home_') yields
      // Home_. Template literals and variables pass unseen here and are left to the type check
      // below.
      for (const match of text.matchAll(/\btranslate\(\s*['"]([^'"]+)['"]\s*\)/g)) {
        const key = match[1]!;
        if (!(key in table)) missing.push(`${file.slice(root.length + 1)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('has no empty texts', () => {
    expect(Object.entries(table).filter(([, v]) => v.trim() === '')).toEqual([]);
  });

  it('rejects, at type-check time, a key the table lacks and a computed key not typed as keys', () => {
    const unknown = 'No_such_key';
    // @ts-expect-error: not a key of the Arabic table
    expect(translate(unknown)).toBe(unknown);
    // The string annotation matters: without it the constant would have the literal type 'Home',
    // the call below would type-check, and the unused expect-error directive would itself be an
    // error.
    const free: string = 'Home';
    // @ts-expect-error: a template over any string may form a key the table lacks
    translate(`${free}_`);
    const tab = 'Cart' as 'Home' | 'Cart';
    const key: TranslationKey = `${tab}_`;
    // No table is set up in this file, so the lookup gives the key itself.
    expect(translate(key)).toBe('Cart_');
  });
});
