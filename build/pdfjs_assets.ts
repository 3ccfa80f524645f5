// pdf.js fetches its standard fonts, character maps and image decoders at run time. They are
// served from the package in development and copied into the build under "pdfjs/".
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

const FOLDERS = ['standard_fonts', 'cmaps', 'wasm'];

export function pdfjsAssets(): Plugin {
  const source = resolve('node_modules/pdfjs-dist');
  let outDir = 'dist';
  return {
    name: 'pdfjs-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0] ?? '')).replace(
          /^[/\\]+/,
          '',
        );
        const folder = rel.split(/[/\\]/)[0] ?? '';
        const file = join(source, rel);
        if (
          !FOLDERS.includes(folder) ||
          !file.startsWith(source) ||
          !existsSync(file) ||
          !statSync(file).isFile()
        ) {
          next();
          return;
        }
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      for (const folder of FOLDERS)
        cpSync(join(source, folder), join(outDir, 'pdfjs', folder), { recursive: true });
    },
  };
}
