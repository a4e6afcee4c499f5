// Start-up and storage figures, each measured beside its yardstick in the same run and printed as a ratio.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 7;
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** One static server for every page, so all are served the same way. */
function serve(dir) {
  return new Promise((done) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
      let file = join(dir, path);
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
      res.setHeader('Cache-Control', 'no-store');
      res.end(readFileSync(file));
    });
    server.listen(0, 'localhost', () => done({ server, url: `http://localhost:${server.address().port}` }));
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Marks the frame in which the first screen's text is first in the page (textContent: no forced layout).
const WATCH = (text) => `
  (() => {
    const found = () => document.body && document.body.textContent.includes(${JSON.stringify(text)});
    const observer = new MutationObserver(() => {
      if (window.__firstScreen !== undefined || !found()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstScreen = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;

async function coldLoad(browser, url, { watch, prefs } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (prefs) {
    await page.addInitScript((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`brisko.pref.${k}`, JSON.stringify(v));
    }, prefs);
  }
  if (watch) await page.addInitScript(WATCH(watch));
  const scripts = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push({ url: r.url(), at: Date.now() });
  });
  await page.goto(url);
  if (watch) await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
  else await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const r = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    fp: performance.getEntriesByName('first-paint')[0]?.startTime,
    first: window.__firstScreen,
  }));
  await context.close();
  return { ...r, scripts: scripts.map((s) => new URL(s.url).pathname) };
}

async function series(browser, url, opts) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, url, opts));
  return {
    fcp: median(runs.map((r) => r.fcp)),
    fp: median(runs.map((r) => r.fp)),
    first: median(runs.map((r) => r.first ?? r.fcp)),
    scripts: runs[0].scripts,
  };
}

function line(label, value, base, limit) {
  const ratio = value / base;
  const verdict = ratio <= limit ? 'ok' : 'OVER';
  console.log(
    `${label.padEnd(58)} ${ratio.toFixed(2)}x (target <= ${limit}x) ${verdict}   [${value.toFixed(1)} ms vs ${base.toFixed(1)} ms]`,
  );
}

async function main() {
  const SET_UP = {
    onboardingCompleted: { type: 'bool', value: true },
    profileSetupCompleted: { type: 'bool', value: true },
    settingsSetupCompleted: { type: 'bool', value: true },
  };
  execSync('npx vite build --config bench/vite.empty.config.ts --logLevel error', { cwd: ROOT, stdio: 'inherit' });
  const empty = await serve(join(import.meta.dirname, 'dist-empty'));
  const app = await serve(join(ROOT, 'dist'));
  const testApp = await serve(join(ROOT, 'dist-test'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const base = await series(browser, empty.url);
    const intro = await series(browser, app.url, { watch: 'Welcome to Brisko' });
    const home = await series(browser, app.url, { watch: 'Your Pages', prefs: SET_UP });
    console.log(`\nMedians of ${RUNS} cold loads, 412x915, CPU throttled 4x`);
    line('First paint (loading screen) / empty page FCP', intro.fp, base.fcp, 1.2);
    line('First screen drawn (introduction) / empty page FCP', intro.first, base.fcp, 2.5);
    line('First screen drawn (home, set-up done) / empty page FCP', home.first, base.fcp, 2.5);
    if (process.env.BENCH_VERBOSE) console.log(intro.scripts.join('\n'));
    const jsBytes = intro.scripts
      .filter((p) => p.endsWith('.js'))
      .reduce((sum, p) => sum + gzipSync(readFileSync(join(ROOT, 'dist', p))).length, 0);
    console.log(
      `JavaScript loaded before the first screen: ${(jsBytes / 1024).toFixed(1)} KB gzip (target <= 200 KB) ${jsBytes <= 200 * 1024 ? 'ok' : 'OVER'}`,
    );

    // Storage figures run in the test build, whose window.__brisko.bench holds the measurements.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${testApp.url}/?brisko-hold`);
    await page.waitForFunction(() => window.__brisko?.bench !== undefined);
    const pairs = [
      [
        'loadAllDataInFolder over 1,000 records / one raw transaction',
        'loadAllDataInFolder',
        'rawFolderRead',
        3,
        ['bench_records'],
      ],
    ];
    await page.evaluate(() => window.__brisko.bench.seedRecords('bench_records', 1000));
    pairs.push([
      'Home hub counts over 1,000 to-dos and 365 prayer days / raw read',
      'hubCounts',
      'hubCountsRawRead',
      3,
      [],
      'seedHubData',
    ]);
    for (const [label, measured, yardstick, limit, args, seed] of pairs) {
      if (seed) await page.evaluate(([s]) => window.__brisko.bench[s](), [seed]);
      const a = [];
      const b = [];
      for (let i = 0; i < RUNS; i++) {
        b.push(await page.evaluate(([n, x]) => window.__brisko.bench[n](...x), [yardstick, args]));
        a.push(await page.evaluate(([n, x]) => window.__brisko.bench[n](...x), [measured, args]));
      }
      line(label, median(a), median(b), limit);
    }

    // Each feature's own figures: bench/figures/*.mjs, each a default export run with this toolkit.
    const figures = join(import.meta.dirname, 'figures');
    const kit = { browser, page, appUrl: app.url, testUrl: testApp.url, RUNS, median, line, coldLoad };
    for (const name of existsSync(figures)
      ? readdirSync(figures)
          .filter((f) => f.endsWith('.mjs'))
          .sort()
      : []) {
      const { default: figure } = await import(join(figures, name));
      await figure(kit);
    }
    await context.close();
  } finally {
    await browser.close();
    for (const s of [empty, app, testApp]) s.server.close();
  }
}

await main();
