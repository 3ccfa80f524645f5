import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's per-component modules are free of side effects; without this the
// bundler keeps every component that the package index names.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;

export default defineConfig({
  plugins: [react()],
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
