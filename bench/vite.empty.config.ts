import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: resolve(__dirname, 'empty'),
  plugins: [react()],
  build: { outDir: resolve(__dirname, 'dist-empty'), emptyOutDir: true, target: 'es2022' },
});
