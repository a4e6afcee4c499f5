import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileFirstCodeEagerly, firstScreensPreload, startBundling } from '../vite.config.ts';

// Built as the app is (the same cut of the start-up code, its chunks fetched beside the entry, the
// same compile hint on them), from bench/floor.
export default defineConfig({
  root: resolve(import.meta.dirname, 'floor'),
  plugins: [react(), firstScreensPreload(), compileFirstCodeEagerly()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist-floor'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    rolldownOptions: startBundling,
  },
});
