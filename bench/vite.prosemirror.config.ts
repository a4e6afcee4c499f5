/*
 * Builds the plain ProseMirror page into dist-prosemirror for the typing figures.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

export default defineConfig({
  root: resolve(__dirname, 'prosemirror'),
  build: { outDir: resolve(__dirname, 'dist-prosemirror'), emptyOutDir: true, target: 'es2022' },
});
