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

// ionicons/icons is one module of 1,357 icons: whatever any screen uses would load together with
// the first screen. Each module gets the few icons it imports written into it instead.
function iconsInline(): Plugin {
  let icons: Map<string, string> | undefined;
  const table = () => {
    if (!icons) {
      icons = new Map();
      const text = readFileSync(resolve(__dirname, 'node_modules/ionicons/icons/index.mjs'), 'utf8');
      for (const m of text.matchAll(/^export const (\w+) = (".*");?$/gm)) icons.set(m[1], m[2]);
    }
    return icons;
  };
  return {
    name: 'brisko-icons-inline',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("from 'ionicons/icons'")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, alias] = n.split(/\s+as\s+/);
            const svg = table().get(name);
            if (svg === undefined) throw new Error(`No such icon: ${name} in ${id}`);
            return `const ${alias ?? name} = ${svg};`;
          })
          .join('\n'),
      );
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), envAsset(), envAssetDev(), iconsInline()],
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
