import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './build/csp.ts';
import { lazyIonicComponents } from './build/lazy_ionic.ts';
import { LAZY_IONIC_TAGS } from './build/lazy_ionic_tags.ts';
import { releaseProblems } from './build/settings.ts';
import { splitIcons } from './build/split_icons.ts';
import { pdfjsAssets } from './build/pdfjs_assets.ts';
import { recordDecoders } from './build/record_decoders.ts';

// Ionic's per-component modules are free of side effects; without this the
// bundler keeps every component that the package index names.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A release (`npm run build:release`, which `cap:sync` runs) never ships the stand-in's
  // address or secrets.
  if (command === 'build' && mode === 'release') {
    const problems = releaseProblems(env);
    if (problems.length > 0) throw new Error(`Release build stopped:\n- ${problems.join('\n- ')}`);
  }
  return {
    // The components the first screen does not show are defined when first used, their code
    // split off the first chunk (build/lazy_ionic.ts). The policy is for built pages only: the
    // dev server's hot reload runs inline scripts.
    plugins: [
      react(),
      // Each icon goes to the chunk of the code that shows it (build/split_icons.ts).
      splitIcons(),
      lazyIonicComponents({ tags: LAZY_IONIC_TAGS }),
      pdfjsAssets(),
      // Record decoders made at build time: the policy below forbids making them at run time.
      recordDecoders({ root: import.meta.dirname, roots: ['CoursesModel', 'FullCourse'] }),
      { ...contentSecurityPolicyPlugin(env), apply: 'build' as const },
    ],
    server: { port: 5173, strictPort: false },
    preview: { port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      minify: true,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponent.test(id),
        },
      },
    },
  };
});
