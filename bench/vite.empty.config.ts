/*
 * Builds the React page in bench/empty into dist-empty, which the benchmark serves as its start-up
 * yardstick.
 */
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: resolve(import.meta.dirname, 'empty'),
  plugins: [react()],
  build: { outDir: resolve(import.meta.dirname, 'dist-empty'), emptyOutDir: true, target: 'es2022' },
});
