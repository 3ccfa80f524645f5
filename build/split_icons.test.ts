/*
 * Feeds small source texts to the two pure functions behind the icon plugin, the import rewriter
 * and the icon table reader, and compares their exact output. No bundler or icon package is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { readIconTable, splitIconImports } from './split_icons';

describe('splitIconImports', () => {
  // The second import has no semicolon, so the pattern also takes the line break after it: four
  // breaks matched, four written back, and `use(full)` stays on the fifth line.
  it.each([
    [
      'one line, two icons',
      "import { home, cart } from 'ionicons/icons';\nuse(home);",
      "import { home as home } from 'virtual:ionicon/home'; import { cart as cart } from 'virtual:ionicon/cart';\nuse(home);",
    ],
    [
      'several lines, a renamed icon, a trailing comma: the lines stay',
      'import {\n  home,\n  star as full,\n} from "ionicons/icons"\nuse(full);',
      "import { home as home } from 'virtual:ionicon/home'; import { star as full } from 'virtual:ionicon/star';\n\n\n\nuse(full);",
    ],
    [
      'other imports untouched',
      "import { IonIcon } from '@ionic/react';\nimport { x } from 'ionicons/icons-extra';",
      "import { IonIcon } from '@ionic/react';\nimport { x } from 'ionicons/icons-extra';",
    ],
  ])('%s', (_name, code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });
});

describe('readIconTable', () => {
  it('reads each exported text, with or without a semicolon, and nothing else', () => {
    const table = readIconTable(
      [
        '/* Ionicons, ES Modules */',
        '',
        'export const home = "data:image/svg+xml;utf8,<svg class=\'ionicon\'/>"',
        'export const cart = "a \\" quote";',
        'const hidden = "x"',
      ].join('\n'),
    );
    // Values keep their quotes and escapes, since the plugin writes them unchanged after `=` in
    // the icon's module.
    expect([...table]).toEqual([
      ['home', '"data:image/svg+xml;utf8,<svg class=\'ionicon\'/>"'],
      ['cart', '"a \\" quote"'],
    ]);
  });
});
