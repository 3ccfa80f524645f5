import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { lazyIonicComponents } from './build/lazy_ionic.ts';
import { LAZY_IONIC_TAGS } from './build/lazy_ionic_tags.ts';
import { pdfjsAssets } from './build/pdfjs_assets.ts';

// Ionic's per-component modules are free of side effects; without this the
// bundler keeps every component that the package index names.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;

export default defineConfig({
  // The components the first screen does not show are defined when first used, their code
  // split off the first chunk (build/lazy_ionic.ts).
  plugins: [react(), lazyIonicComponents({ tags: LAZY_IONIC_TAGS }), pdfjsAssets()],
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
});
