import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// The packaged environment asset is the project's own .env; the app reads it at start-up.
function envAsset(): Plugin {
  return {
    name: 'brisko-env-asset',
    apply: 'build',
    writeBundle(options) {
      const out = options.dir ?? resolve(__dirname, 'dist');
      const src = resolve(__dirname, '.env');
      mkdirSync(out, { recursive: true });
      if (existsSync(src)) copyFileSync(src, resolve(out, '.env'));
    },
  };
}

// The dev server refuses .env files by default; this one is the app's packaged asset.
function envAssetDev(): Plugin {
  return {
    name: 'brisko-env-asset-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/.env', (_req, res) => {
        const src = resolve(__dirname, '.env');
        if (!existsSync(src)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', 'text/plain');
        res.end(readFileSync(src));
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), envAsset(), envAssetDev()],
  define: {
    __BRISKO_TEST_HOOKS__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: mode === 'test' ? (process.env.BRISKO_TEST_OUT ?? 'dist-test') : 'dist',
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
      },
    },
  },
  server: { host: 'localhost' },
  preview: { host: 'localhost' },
}));
