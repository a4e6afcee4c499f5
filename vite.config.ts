import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin, type Rollup } from 'vite';
import { devFormService } from './scripts/devFormService.ts';

// The packaged environment asset holds the two keys the app reads from it, nothing else of .env:
// every other setting reaches the bundle by its own name, and only where the code uses it.
const ASSET_KEYS = ['API_KEY', 'API_BASE_URL'];

function envAssetText(mode: string): string | undefined {
  if (!existsSync(resolve(import.meta.dirname, '.env'))) return undefined;
  const env = loadEnv(mode, import.meta.dirname, '');
  return ASSET_KEYS.filter((k) => env[k] !== undefined)
    .map((k) => `${k}=${env[k]}\n`)
    .join('');
}

function envAsset(mode: string): Plugin {
  return {
    name: 'brisko-env-asset',
    apply: 'build',
    writeBundle(options) {
      const out = options.dir ?? resolve(import.meta.dirname, 'dist');
      const text = envAssetText(mode);
      mkdirSync(out, { recursive: true });
      if (text !== undefined) writeFileSync(resolve(out, '.env'), text);
    },
  };
}

// The dev server refuses .env files by default; this one is the app's packaged asset.
function envAssetDev(mode: string): Plugin {
  return {
    name: 'brisko-env-asset-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/.env', (_req, res) => {
        const text = envAssetText(mode);
        if (text === undefined) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', 'text/plain');
        res.end(text);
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
      const text = readFileSync(resolve(import.meta.dirname, 'node_modules/ionicons/icons/index.mjs'), 'utf8');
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

// The screens a start shows first: the hub for a returning user, the introduction for a new one.
// Their code and the faces they draw with are fetched beside the entry (as are the entry's own
// chunks), and their style sheets read with the global ones, from the page itself: start-up, once it
// knows which to show, only runs it.
const FIRST_SCREENS = ['src/screens/home/HomeScreen.tsx', 'src/screens/firstRun/OnboardingScreen.tsx'];
const isFirstScreen = (id: string) => FIRST_SCREENS.some((f) => id.replaceAll('\\', '/').endsWith(f));
const FIRST_FACES = /^poppins-latin-(400|600|700)-normal-.*\.woff2$/;

/** The entry chunk, then the chunks it imports (they load with it). */
function entryChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const entry = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry);
  if (!entry) return [];
  const imported = entry.imports.map((f) => bundle[f]);
  return [entry, ...imported.filter((c): c is Rollup.OutputChunk => c?.type === 'chunk')];
}

/** The chunks of the first screens that the entry does not hold already, and their style sheets. */
function firstScreenChunks(bundle: Rollup.OutputBundle): { scripts: Rollup.OutputChunk[]; styles: Set<string> } {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const withEntry = new Set(entryChunks(bundle).map((c) => c.fileName));
  const scripts = new Map<string, Rollup.OutputChunk>();
  const styles = new Set<string>();
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || scripts.has(c.fileName) || withEntry.has(c.fileName)) return;
    scripts.set(c.fileName, c);
    for (const f of c.viteMetadata?.importedCss ?? []) styles.add(f);
    for (const i of c.imports) visit(byFile.get(i));
  };
  for (const c of chunks) {
    if (c.moduleIds.some(isFirstScreen)) visit(c);
  }
  return { scripts: [...scripts.values()], styles };
}

export function firstScreensPreload(): Plugin {
  return {
    name: 'brisko-first-screens-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const { scripts, styles } = firstScreenChunks(bundle);
        const faces = Object.values(bundle).filter(
          (a) => a.type === 'asset' && FIRST_FACES.test(a.fileName.split('/').pop() ?? ''),
        );
        const tag = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...faces.map((a) =>
            tag({ rel: 'preload', as: 'font', type: 'font/woff2', href: `/${a.fileName}`, crossorigin: true }),
          ),
          ...[...styles].map((f) => tag({ rel: 'stylesheet', href: `/${f}` })),
          ...entryChunks(bundle)
            .slice(1)
            .map((c) => tag({ rel: 'modulepreload', href: `/${c.fileName}` })),
          ...scripts.map((c) => tag({ rel: 'modulepreload', href: `/${c.fileName}` })),
        ];
      },
    },
  };
}

// Nearly every function of the entry and of the first screens runs while the app starts: this hint
// has the browser compile them beside the download, instead of one at a time on the main thread
// as each is first called.
export function compileFirstCodeEagerly(): Plugin {
  return {
    name: 'brisko-compile-first-code-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const first = [...entryChunks(bundle), ...firstScreenChunks(bundle).scripts];
        for (const c of first) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
      },
    },
  };
}

/**
 * How the start-up code is cut, into few requests: React's runtime, the largest piece, is a chunk of
 * its own, fetched and compiled beside the entry on another thread instead of in one long compile
 * with it; the rest of what every start runs stays in the entry, not in small chunks it shares with
 * later screens; and the two first screens are one chunk (with its style sheet). Ionic's components
 * keep only what is used.
 */
export const startBundling = {
  output: {
    codeSplitting: {
      groups: [
        { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
        { name: 'start', tags: ['$initial' as const], priority: 2 },
        { name: 'first', test: isFirstScreen, priority: 1 },
      ],
    },
  },
  treeshake: {
    moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    envAsset(mode),
    envAssetDev(mode),
    iconsInline(),
    firstScreensPreload(),
    compileFirstCodeEagerly(),
    devFormService(resolve(import.meta.dirname, 'form-submissions.jsonl')),
  ],
  define: {
    __BRISKO_TEST_HOOKS__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: mode === 'test' ? (process.env.BRISKO_TEST_OUT ?? 'dist-test') : 'dist',
    target: 'es2022',
    modulePreload: false,
    rolldownOptions: startBundling,
  },
  server: { host: 'localhost' },
  preview: { host: 'localhost' },
}));
