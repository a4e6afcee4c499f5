// `npm run bench`: each figure measured beside its yardstick in the same run, the series interleaved
// after a warm-up, and printed as median with min–max beside its target.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  absolute,
  coldLoad,
  fling,
  framesDuring,
  interactionToNextPaint,
  interleaved,
  launch,
  line,
  listFigures,
  median,
  newPhonePage,
  openApp,
  paintOf,
  quantile,
  RUNS,
  SET_UP,
  serve,
  THROTTLE,
  tapToPaint,
} from './kit.mjs';

/**
 * All paths and the yardstick builds start from the folder above this one, whatever directory the
 * script is run from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const IDLE_MS = 5000;
// What the idle share waits for after the paint: network idle, then the entrance and any animation
// that plays once (the introduction's logo runs 3 s once its file has loaded).
const SETTLE_MS = 5000;
// BENCH_ONLY=startup,goals runs only those parts: startup, storage, interactions, or a figure's name.
const ONLY = process.env.BENCH_ONLY?.split(',').map((x) => x.trim());
/**
 * With BENCH_ONLY unset every part runs. With "storage, goals" the names are trimmed, so
 * wanted('goals') is true and wanted('startup') is false.
 */
const wanted = (part) => !ONLY || ONLY.includes(part);

/**
 * Compresses each file on its own and adds up the sizes. The Set drops repeated paths, so a chunk
 * requested twice is counted once.
 */
function gzipKB(dir, paths) {
  const bytes = [...new Set(paths)].reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, p))).length, 0);
  return bytes / 1024;
}

/**
 * The entry script a build's page loads, read from its index.html, with every chunk it imports
 * statically: what every start evaluates before anything else.
 */
function entryOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = html.match(/<script type="module"[^>]*src="([^"]+)"/)?.[1];
  if (!src) throw new Error(`${dir}: no entry script in index.html`);
  const paths = [];
  const visit = (p) => {
    // Recorded before its imports are followed, so two chunks that import each other end the walk
    // instead of looping, and a shared chunk is counted once.
    if (paths.includes(p)) return;
    paths.push(p);
    const code = readFileSync(join(dir, p), 'utf8');
    // A quote must follow `from` or `import` directly, so `import"./b.js"` matches and the dynamic
    // `import("./b.js")` does not. Names resolve against the importing chunk: "./b.js" inside
    // assets/a.js becomes assets/b.js.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) visit(join(dirname(p), m[1]));
  };
  visit(src);
  const rawKB = paths.reduce((sum, p) => sum + readFileSync(join(dir, p)).length, 0) / 1024;
  return { paths, rawKB, gzipKB: gzipKB(dir, paths) };
}

function entryLine(label, dir, limits) {
  const e = entryOf(dir);
  // Gives no verdict without a limit, as for the toolkit floor. The comparison uses the unrounded
  // size: 500.04 against 500 prints as 500.0 KB and still says OVER.
  const verdict = (v, max) => (max === undefined ? '' : ` (target <= ${max} KB) ${v <= max ? 'ok' : 'OVER'}`);
  console.log(
    `${label.padEnd(62)} ${e.rawKB.toFixed(1)} KB raw${verdict(e.rawKB, limits?.raw)}, ${e.gzipKB.toFixed(1)} KB gzip${verdict(e.gzipKB, limits?.gzip)}`,
  );
}

async function startupFigures(browser, empty, floor, app) {
  // `paint` names the element whose painting is timed. The app variants also get an idle phase,
  // from which idleShare is read below; `prefs: SET_UP` is what leads to the hub instead of the
  // introduction.
  const load = (v) => {
    if (v === 'empty') return coldLoad(browser, empty.url);
    if (v === 'floor') return coldLoad(browser, floor.url, { paint: 'floor-title' });
    if (v === 'intro') return coldLoad(browser, app.url, { paint: 'intro-title', idle: IDLE_MS, settle: SETTLE_MS });
    return coldLoad(browser, app.url, { paint: 'hub-pages', prefs: SET_UP, idle: IDLE_MS, settle: SETTLE_MS });
  };
  const variants = ['empty', 'floor', 'intro', 'home'];
  // The warm-up: one load of each variant, its result thrown away.
  for (const v of variants) await load(v);
  const r = await interleaved(variants, RUNS, load);

  console.log(
    `\nStart-up: ${RUNS} cold loads of each, interleaved after a warm-up; 412x915, CPU throttled ${THROTTLE}x; median (min–max)`,
  );
  // The shared denominator: each paint below is judged as a multiple of the empty page's first
  // contentful paint, so a limit of 2.0 means twice that time.
  const base = r.empty.map((x) => x.fcp);
  line(
    'First paint (loading screen) / empty page FCP',
    r.intro.map((x) => x.fp),
    base,
    1.2,
  );
  line(
    'Introduction "Welcome to Brisko" painted / empty page FCP',
    r.intro.map((x) => x.painted),
    base,
    2.0,
  );
  line(
    'Home hub "Your Pages" painted / empty page FCP',
    r.home.map((x) => x.painted),
    base,
    2.2,
  );
  // What the toolkit alone costs: React with Ionic's app, page stack and one content page.
  line(
    'Toolkit floor: Ionic page with one heading, painted / empty page FCP',
    r.floor.map((x) => x.painted),
    base,
  );
  entryLine('JavaScript of the entry, app', app.dir, { raw: 500, gzip: 150 });
  entryLine('JavaScript of the entry, toolkit floor', floor.dir);
  for (const [label, runs] of [
    ['introduction', r.intro],
    ['home hub', r.home],
  ]) {
    // For each run, sums the scripts whose loading began no later than the paint. With a paint at
    // 900 ms, a script started at 850 counts and one started at 950 does not.
    const kb = runs.map((x) =>
      gzipKB(
        app.dir,
        x.scripts.filter((s) => s.start <= x.painted).map((s) => s.path),
      ),
    );
    const m = quantile(kb, 0.5);
    console.log(
      `${`JavaScript loaded before the ${label} is painted`.padEnd(62)} ${m.toFixed(1)} KB gzip (target <= 200 KB) ${m <= 200 ? 'ok' : 'OVER'}`,
    );
    if (process.env.BENCH_VERBOSE)
      console.log(runs[0].scripts.map((s) => `  ${s.start.toFixed(0)} ${s.path}`).join('\n'));
  }
  for (const [label, runs] of [
    ['introduction', r.intro],
    ['home hub', r.home],
  ]) {
    // idleShare is a fraction: 0.04 becomes 4 %, held against the limit of 10 %.
    absolute(
      `Idle main thread busy, ${label}, ${IDLE_MS / 1000} s once settled`,
      runs.map((x) => x.idleShare * 100),
      10,
      { unit: '%', digits: 1 },
    );
  }
}

async function storageFigures(page) {
  console.log('\nStorage, in the test build, unthrottled: interleaved pairs; median (min–max)');
  // Both seedings come before any timing, because the reads below are measured over these records.
  await page.evaluate(() => window.__brisko.bench.seedRecords('bench_records', 1000));
  await page.evaluate(() => window.__brisko.bench.seedHubData());
  // Each entry holds the label, the measured function, its yardstick, the highest allowed ratio
  // and the arguments that both functions receive.
  const pairs = [
    [
      'loadAllDataInFolder over 1,000 records / one raw transaction',
      'loadAllDataInFolder',
      'rawFolderRead',
      3,
      ['bench_records'],
    ],
    ['Home hub counts over 1,000 to-dos and 365 prayer days / raw read', 'hubCounts', 'hubCountsRawRead', 3, []],
  ];
  for (const [label, measured, yardstick, limit, args] of pairs) {
    // The function's name and arguments are handed over as data, since code run by page.evaluate
    // cannot see this script's variables.
    const call = (n) => page.evaluate(([fn, a]) => window.__brisko.bench[fn](...a), [n, args]);
    await call(yardstick);
    await call(measured);
    const r = await interleaved([yardstick, measured], RUNS, call);
    line(label, r[measured], r[yardstick], limit);
  }
}

/** Taps that answer at once on a phone: opening a page card of the hub, and a switch of the settings page. */
async function hubInteractions(browser, testUrl) {
  // Each round opens the app afresh and closes it even when a step fails, so no round inherits the
  // page or settings state of the one before.
  const round = async () => {
    const app = await openApp(browser, testUrl);
    const { page } = app;
    try {
      await page.waitForTimeout(1000);
      const card = await interactionToNextPaint(page, () => page.locator('.home-card', { hasText: 'Goals' }).tap());
      await page.getByRole('heading', { name: 'My Goals' }).waitFor();
      // The Settings button is looked for on the hub, so the round has to leave the goals page
      // first.
      await page.evaluate(() => window.__brisko.nav.back());
      await page.getByRole('heading', { name: 'Your Pages' }).waitFor();
      await page.getByRole('button', { name: 'Settings' }).tap();
      const toggle = page.getByRole('switch', { name: 'Auto-Save' });
      await toggle.waitFor();
      await page.waitForTimeout(800);
      const setting = await interactionToNextPaint(page, () => toggle.tap());
      return { card, setting };
    } finally {
      await app.close();
    }
  };
  // The warm-up round; its timings are dropped.
  await round();
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await round());
  console.log(`\nInteraction to next paint at ${THROTTLE}x, test build, ${RUNS} rounds after a warm-up`);
  absolute(
    'Opening a hub page card ("Goals")',
    runs.map((r) => r.card),
    200,
    { stat: 'p75' },
  );
  absolute(
    'A settings switch ("Auto-Save")',
    runs.map((r) => r.setting),
    200,
    { stat: 'p75' },
  );
}

async function main() {
  // Builds the three yardstick pages only. dist and dist-test are served as they stand, so they
  // have to be built beforehand. A failing build throws here, before any server or browser is
  // started.
  for (const config of ['vite.empty.config.ts', 'vite.floor.config.ts', 'vite.prosemirror.config.ts']) {
    execSync(`npx vite build --config bench/${config} --logLevel error`, { cwd: ROOT, stdio: 'inherit' });
  }
  const empty = await serve(join(import.meta.dirname, 'dist-empty'));
  const floor = await serve(join(import.meta.dirname, 'dist-floor'));
  const proseMirror = await serve(join(import.meta.dirname, 'dist-prosemirror'));
  const app = await serve(join(ROOT, 'dist'));
  const testApp = await serve(join(ROOT, 'dist-test'));
  const browser = await launch();
  try {
    if (wanted('startup')) await startupFigures(browser, empty, floor, app);

    // In-page figures run in the test build, whose window.__brisko.bench holds the measurements.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${testApp.url}/?brisko-hold`);
    // The measurements hang on window.__brisko.bench, so nothing may call them until the page has
    // put it there.
    await page.waitForFunction(() => window.__brisko?.bench !== undefined);
    if (wanted('storage')) await storageFigures(page);
    if (wanted('interactions')) await hubInteractions(browser, testApp.url);

    // Each feature's own figures: bench/figures/*.mjs, each a default export run with this kit.
    const kit = {
      browser,
      page,
      appUrl: app.url,
      testUrl: testApp.url,
      proseMirrorUrl: proseMirror.url,
      RUNS,
      THROTTLE,
      SET_UP,
      median,
      quantile,
      line,
      absolute,
      interleaved,
      coldLoad,
      // The browser and the test build's address are bound here, so a figure passes just its
      // options.
      openApp: (opts) => openApp(browser, testApp.url, opts),
      newPhonePage: (opts) => newPhonePage(browser, opts),
      paintOf,
      interactionToNextPaint,
      framesDuring,
      tapToPaint,
      fling,
      listFigures: (opts) => listFigures(browser, testApp.url, opts),
    };
    const figures = join(import.meta.dirname, 'figures');
    // A missing folder gives an empty list. Otherwise goals.mjs runs when wanted('goals') holds,
    // and sorting keeps the order the same from run to run.
    const names = existsSync(figures)
      ? readdirSync(figures)
          .filter((f) => f.endsWith('.mjs') && wanted(f.replace(/\.mjs$/, '')))
          .sort()
      : [];
    for (const name of names) {
      console.log(`\n${name.replace(/\.mjs$/, '')}:`);
      try {
        const { default: figure } = await import(join(figures, name));
        await figure(kit);
      } catch (e) {
        // One feature's broken figure must not hide the others.
        console.log(`  could not be measured: ${e instanceof Error ? e.message : e}`);
        // Sets the exit code without exiting, so the remaining figures still run and the clean-up
        // below still happens, while the command ends as failed.
        process.exitCode = 1;
      }
    }
    await context.close();
  } finally {
    await browser.close();
    // An open server would keep the Node process alive after the last figure.
    for (const s of [empty, floor, proseMirror, app, testApp]) s.server.close();
  }
}

// An error outside the per-figure catch, such as one in the start-up part, rejects here and ends
// the script with a failure.
await main();
