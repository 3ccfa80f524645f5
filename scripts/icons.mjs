// Makes every icon and splash screen from the one source picture, assets/logo.svg:
// assets/logo.png for @capacitor/assets (which writes the Android and iOS sets), and the web
// manifest's icons. Run after changing the picture; the results are committed.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

const SOURCE = 'assets/logo.svg';
await sharp(SOURCE).resize(1024, 1024).png().toFile('assets/logo.png');

mkdirSync('public/assets/icons', { recursive: true });
// A maskable icon keeps its picture inside the middle 80 %, on an opaque ground.
for (const [name, size, inset] of [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  ['icon-maskable-512.png', 512, 52],
]) {
  const picture = await sharp(SOURCE)
    .resize(size - 2 * inset, size - 2 * inset)
    .png()
    .toBuffer();
  const ground = inset > 0 ? '#ffffff' : { r: 0, g: 0, b: 0, alpha: 0 };
  await sharp({ create: { width: size, height: size, channels: 4, background: ground } })
    .composite([{ input: picture, left: inset, top: inset }])
    .png()
    .toFile(`public/assets/icons/${name}`);
}

const generated = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--iconBackgroundColor',
    '#ffffff',
    '--iconBackgroundColorDark',
    '#1f2430',
    '--splashBackgroundColor',
    '#ffffff',
    '--splashBackgroundColorDark',
    '#1f2430',
  ],
  { stdio: 'inherit' },
);
process.exit(generated.status ?? 1);
