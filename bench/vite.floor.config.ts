import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileFirstCodeEagerly } from '../vite.config.ts';

// Built as the app is (the same tree-shaking of Ionic's components, the same compile hint on the
// entry), from bench/floor.
export default defineConfig({
  root: resolve(import.meta.dirname, 'floor'),
  plugins: [react(), compileFirstCodeEagerly()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist-floor'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
      },
    },
  },
});
