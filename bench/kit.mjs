// What every figure of `npm run bench` is measured with: one static server per build, cold loads in
// fresh phone-sized contexts at 4x CPU throttle, paint timing of headings, interaction-to-next-paint,
// frame and idle figures, and the printing of each figure beside its target.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { chromium } from '@playwright/test';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 915 };
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export function launch() {
  return chromium.launch({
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
}

/** One static server per build, so every page is served the same way. */
export function serve(dir) {
  return new Promise((done) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
      let file = join(dir, path);
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
      res.setHeader('Cache-Control', 'no-store');
      res.end(readFileSync(file));
    });
    server.listen(0, 'localhost', () => done({ server, dir, url: `http://localhost:${server.address().port}` }));
  });
}

// ---------------------------------------------------------------------------------------------
// Statistics. A median keeps the series it was taken from, so `line` can print the spread even
// for figures that hand it medians.

function sorted(xs) {
  return [...xs].map(Number).sort((a, b) => a - b);
}

export function quantile(xs, q) {
  const s = sorted(xs);
  if (s.length === 0) return Number.NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo);
}

export function median(xs) {
  // A Number object: reads as the median anywhere, and carries its series.
  const m = new Number(quantile(xs, 0.5));
  m.series = [...xs];
  return m;
}

const seriesOf = (v) => (Array.isArray(v) ? v : (v?.series ?? [Number(v)]));
const mid = (v) => (Array.isArray(v) ? quantile(v, 0.5) : Number(v));

function spread(v, digits = 1) {
  const s = sorted(seriesOf(v));
  const m = mid(v).toFixed(digits);
  return s.length > 1 ? `${m} ms (${s[0].toFixed(digits)}–${s.at(-1).toFixed(digits)})` : `${m} ms`;
}

/**
 * A figure as the ratio of its median to its yardstick's median, beside its target (none: a figure
 * given for comparison). Either side may be a series (array), a `median(...)` of one, or a plain number.
 */
export function line(label, value, base, limit) {
  const ratio = mid(value) / mid(base);
  const target = limit === undefined ? '' : ` (target <= ${limit}x) ${ratio <= limit ? 'ok' : 'OVER'}`;
  console.log(`${label.padEnd(62)} ${ratio.toFixed(2)}x${target}   [${spread(value)} vs ${spread(base)}]`);
}

/** A figure in its own unit beside a limit on one of its statistics (median unless `stat` says 'p75' or 'max'). */
export function absolute(label, values, limit, { unit = 'ms', stat = 'median', digits = 0 } = {}) {
  const s = sorted(values);
  const at = stat === 'p75' ? quantile(s, 0.75) : stat === 'max' ? s.at(-1) : quantile(s, 0.5);
  const verdict = limit === undefined ? '' : at <= limit ? ' ok' : ' OVER';
  const target = limit === undefined ? '' : ` (target ${stat === 'median' ? '' : `${stat} `}<= ${limit} ${unit})`;
  const parts = [`median ${quantile(s, 0.5).toFixed(digits)} ${unit}`];
  if (stat === 'p75') parts.push(`p75 ${at.toFixed(digits)} ${unit}`);
  parts.push(`min–max ${s[0].toFixed(digits)}–${s.at(-1).toFixed(digits)}`);
  console.log(`${label.padEnd(62)} ${parts.join(', ')}${target}${verdict}`);
}

/** Runs `fn(variant, i)` for every variant in every round, the order turned by one each round. */
export async function interleaved(variants, rounds, fn) {
  const out = Object.fromEntries(variants.map((v) => [v, []]));
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < variants.length; k++) {
      const v = variants[(k + r) % variants.length];
      out[v].push(await fn(v, r));
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Pages.

/**
 * A fresh phone-sized context with its page at 4x CPU throttle. Preferences are put in its storage
 * before any page runs (no script is added to the page); animations are recorded for `paintOf`.
 */
export async function newPhonePage(browser, { origin, prefs, throttle = THROTTLE } = {}) {
  const storageState =
    prefs && origin
      ? {
          cookies: [],
          origins: [
            {
              origin,
              localStorage: Object.entries(prefs).map(([k, v]) => ({
                name: `brisko.pref.${k}`,
                value: JSON.stringify(v),
              })),
            },
          ],
        }
      : undefined;
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const animations = [];
  await cdp.send('Animation.enable');
  cdp.on('Animation.animationStarted', (e) => animations.push(e.animation));
  return { context, page, cdp, animations, close: () => context.close() };
}

const until = (page, fn, arg, timeout = 60_000) =>
  // A slow poll: the page under measurement runs nothing of ours more often than this.
  page.waitForFunction(fn, arg, { polling: 100, timeout });

/** Polls `expression` in the page, a tiny evaluation each time, until it is true. */
export async function rawUntil(cdp, expression, timeout = 60_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > end) throw new Error(`not true within ${timeout} ms: ${expression.slice(0, 80)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The element is in the page and drawn at full opacity: its own times that of each of its ancestors. */
function isShown(selector) {
  const el = document.querySelector(selector);
  if (!el || el.getClientRects().length === 0) return false;
  let o = 1;
  for (let n = el; n instanceof Element; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
  return o > 0.99;
}

/** Render times of the Element Timing entries named `id`, in the page's clock. */
function elementTimes(id) {
  return new Promise((resolve) => {
    const times = [];
    const o = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.identifier === id) times.push(e.renderTime || e.loadTime);
    });
    o.observe({ type: 'element', buffered: true });
    setTimeout(() => {
      o.disconnect();
      resolve(times);
    }, 30);
  });
}

/** The opacity at the start of each `@keyframes` rule of the page's style sheets, by name. */
function keyframeStartOpacities() {
  const out = {};
  const walk = (rules) => {
    for (const r of rules) {
      if (r instanceof CSSKeyframesRule) {
        for (const k of r.cssRules) {
          if (k.keyText === '0%' || k.keyText === 'from') {
            const v = k.style.getPropertyValue('opacity');
            if (v !== '') out[r.name] = Number(v);
          }
        }
      } else if (r.cssRules) walk(r.cssRules);
    }
  };
  for (const sheet of document.styleSheets) {
    try {
      walk(sheet.cssRules);
    } catch {
      // a sheet of another origin: none of ours
    }
  }
  return out;
}

async function chainNodeIds(cdp, selector) {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      const out = [];
      for (let n = document.querySelector(${JSON.stringify(selector)}); n instanceof Element; n = n.parentElement) out.push(n);
      return out;
    })()`,
  });
  const ids = new Set();
  const { result: props } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true });
  for (const p of props) {
    if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue;
    const { node } = await cdp.send('DOM.describeNode', { objectId: p.value.objectId });
    ids.add(node.backendNodeId);
  }
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return ids;
}

/**
 * When the element marked `elementtiming="<id>"` was first painted with an opacity above zero, in the
 * page's clock: its Element Timing entry (which never counts a paint at opacity zero), after `after`.
 * Chromium reports text under an opacity animation that starts at zero only when that animation goes
 * away, or never; where such an animation of the element or an ancestor held the entry back, the
 * moment it left zero (its start plus its delay, in the recorded animations) stands instead.
 */
export async function paintOf({ page, cdp, animations }, id, { after = 0, timeout = 60_000 } = {}) {
  const selector = `[elementtiming="${id}"]`;
  await until(page, isShown, selector, timeout).catch(() => {
    throw new Error(`${id}: not shown within ${timeout} ms`);
  });
  // Element Timing reports a frame or two after the paint; allow a moment.
  let et;
  for (let i = 0; i < 20 && et === undefined; i++) {
    const times = await page.evaluate(elementTimes, id);
    et = times.filter((t) => t > after).sort((a, b) => a - b)[0];
    if (et === undefined) await page.waitForTimeout(100);
  }
  const chain = await chainNodeIds(cdp, selector);
  const fromZero = await page.evaluate(keyframeStartOpacities);
  const held = animations.filter((a) => {
    if (!chain.has(a.source?.backendNodeId) || a.startTime < after) return false;
    const startsAtZero = a.type === 'CSSTransition' ? a.name === 'opacity' : fromZero[a.name] === 0;
    if (!startsAtZero) return false;
    if (et === undefined) return true;
    const end = a.startTime + a.source.delay + a.source.duration * (a.source.iterations || 1);
    const kept = a.source.fill === 'forwards' || a.source.fill === 'both';
    return a.startTime <= et && (kept || et <= end + 50);
  });
  const left = held.length > 0 ? Math.max(...held.map((a) => a.startTime + a.source.delay)) : undefined;
  if (process.env.BENCH_VERBOSE) {
    const names = held.map((a) => a.name).join(', ');
    console.log(
      `  ${id}: Element Timing ${et?.toFixed(0) ?? 'none'}${left ? `; left zero opacity ${left.toFixed(0)} (${names})` : ''}`,
    );
  }
  if (left !== undefined) return left;
  if (et === undefined) throw new Error(`${id}: shown, but no paint was reported`);
  return et;
}

/**
 * One cold load of `url` in a fresh context. With `paint`, times the element of that Element Timing
 * name; with `idle`, then lets the page settle and answers the main thread's busy share over `idle` ms.
 */
export async function coldLoad(browser, url, { paint, prefs, idle = 0, settle = 1500 } = {}) {
  const phone = await newPhonePage(browser, { origin: new URL(url).origin, prefs });
  const { page, cdp } = phone;
  try {
    await page.goto(url);
    // Until the paint, the page is asked through the protocol alone: Playwright's own helpers would
    // first compile their script into the page, a long task in the middle of the start measured.
    await rawUntil(cdp, "performance.getEntriesByName('first-contentful-paint').length > 0");
    if (paint) await rawUntil(cdp, `(${isShown})(${JSON.stringify(`[elementtiming="${paint}"]`)})`);
    const painted = paint ? await paintOf(phone, paint) : undefined;
    const r = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      fp: performance.getEntriesByName('first-paint')[0]?.startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    }));
    let idleShare;
    if (idle > 0) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(settle);
      idleShare = await busyShare(cdp, page, idle);
    }
    return { ...r, painted, idleShare };
  } finally {
    await phone.close();
  }
}

/** The share of wall time the page's main thread spent in tasks over `ms`. */
export async function busyShare(cdp, page, ms) {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return { task: m.TaskDuration, at: m.Timestamp };
  };
  const a = await read();
  await page.waitForTimeout(ms);
  const b = await read();
  await cdp.send('Performance.disable');
  return (b.task - a.task) / (b.at - a.at);
}

// ---------------------------------------------------------------------------------------------
// The test build: seeded storage, then a start like a user's.

export const SET_UP = {
  onboardingCompleted: { type: 'bool', value: true },
  profileSetupCompleted: { type: 'bool', value: true },
  settingsSetupCompleted: { type: 'bool', value: true },
  biometrics: { type: 'bool', value: false },
};

/**
 * A throttled page of the test build on clean storage holding `prefs` and `files` (paths relative to
 * the app's storage folder), started anew and shown on the home hub.
 */
export async function openApp(browser, testUrl, { prefs = SET_UP, files = {} } = {}) {
  const phone = await newPhonePage(browser);
  const { page } = phone;
  await page.goto(`${testUrl}/?brisko-hold`);
  await until(page, () => window.__brisko?.files !== undefined);
  await page.evaluate(
    async ([p, f]) => {
      const b = window.__brisko;
      await b.prefs.clear();
      await b.files.clear();
      for (const [k, v] of Object.entries(p)) await b.prefs.set(k, v.type, v.value);
      await Promise.all(
        Object.entries(f).map(([path, c]) => b.files.write(path, typeof c === 'string' ? c : JSON.stringify(c))),
      );
    },
    [prefs, files],
  );
  /** Starts the app anew on the same storage and waits for the hub. */
  phone.restart = async () => {
    phone.animations.length = 0;
    await page.goto(`${testUrl}/`);
    await paintOf(phone, 'hub-pages');
    await page.waitForLoadState('networkidle');
  };
  await phone.restart();
  return phone;
}

/** Milliseconds between frames the page drew while `act` ran, and the long animation frames it reported. */
export async function framesDuring(page, act) {
  await page.evaluate(() => {
    const rec = { frames: [], long: [] };
    window.__benchFrames = rec;
    let last = performance.now();
    const tick = (t) => {
      rec.frames.push(t - last);
      last = t;
      if (window.__benchFrames === rec) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    rec.observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) rec.long.push(e.duration);
    });
    rec.observer.observe({ type: 'long-animation-frame' });
  });
  await act();
  return page.evaluate(() => {
    const rec = window.__benchFrames;
    window.__benchFrames = undefined;
    rec.observer.disconnect();
    // The first interval runs from the set-up to the first frame, not between two frames.
    return { frames: rec.frames.slice(1), long: rec.long };
  });
}

/**
 * Interaction to next paint of what `act` does (a tap): the longest Event Timing duration among the
 * events of one interaction. Entries under 16 ms are not reported; such an interaction counts as 16 ms.
 */
export async function interactionToNextPaint(page, act) {
  await page.evaluate(() => {
    const rec = { durations: [] };
    window.__benchEvents = rec;
    rec.observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.interactionId) rec.durations.push(e.duration);
    });
    rec.observer.observe({ type: 'event', durationThreshold: 16 });
  });
  await act();
  // Entries are queued after the frame that follows the interaction has been presented.
  let durations = [];
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(100);
    durations = await page.evaluate(() => window.__benchEvents.durations);
    if (durations.length > 0 && i >= 2) break;
  }
  await page.evaluate(() => window.__benchEvents.observer.disconnect());
  return durations.length > 0 ? Math.max(...durations) : 16;
}

/**
 * Milliseconds from a tap (its own pointer-down event) to the first paint, after it, of the element
 * named `id` by Element Timing.
 */
export async function tapToPaint(phone, tap, id) {
  const { page } = phone;
  await page.evaluate(() => {
    window.__benchTapAt = undefined;
    addEventListener('pointerdown', (e) => (window.__benchTapAt = e.timeStamp), { capture: true, once: true });
  });
  await tap();
  const at = await page.evaluate(() => window.__benchTapAt);
  if (at === undefined) throw new Error(`${id}: the tap reached no element`);
  return (await paintOf(phone, id, { after: at })) - at;
}

/** A touch fling of `distance` pixels down the page's list, waiting until it has ended. */
export function fling({ cdp }, distance = 6000) {
  return cdp.send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: Math.round(VIEWPORT.height * 0.75),
    yDistance: -distance,
    speed: 3000,
    gestureSourceType: 'touch',
  });
}

/**
 * A list screen over `count` stored records beside the same tap onto its empty list, both opened
 * from the hub card `hubCard`: tap to first card painted, elements in the page, a fling down the
 * long list, and the interaction to next paint of `act(page)` on it (named `actLabel`).
 */
export async function listFigures(
  browser,
  testUrl,
  { noun, count, files, hubCard, cardId, emptyId, actLabel, act, openLabel },
) {
  const apps = {
    list: await openApp(browser, testUrl, { files }),
    empty: await openApp(browser, testUrl),
  };
  try {
    const round = async (variant) => {
      const app = apps[variant];
      const { page } = app;
      await app.restart();
      await page.waitForTimeout(500);
      const opened = await tapToPaint(
        app,
        () => page.locator('.home-card', { hasText: hubCard }).tap(),
        variant === 'list' ? cardId : emptyId,
      );
      if (variant === 'empty') return { opened };
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      await page.waitForTimeout(800);
      const scroll = await framesDuring(page, () => fling(app));
      const inp = await act(page);
      return { opened, elements, longest: Math.max(...scroll.frames), longFrames: scroll.long.length, inp };
    };
    await round('list');
    await round('empty');
    const r = await interleaved(['list', 'empty'], RUNS, round);
    line(
      `${openLabel} / tap to the empty list`,
      r.list.map((x) => x.opened),
      r.empty.map((x) => x.opened),
      1.5,
    );
    absolute(
      `${noun.charAt(0).toUpperCase()}${noun.slice(1, -1)} list elements in the page, ${count} ${noun}`,
      r.list.map((x) => x.elements),
      undefined,
      { unit: 'elements' },
    );
    absolute(
      `Longest frame while flinging down ${count} ${noun}`,
      r.list.map((x) => x.longest),
      50,
      { stat: 'max' },
    );
    absolute(
      'Frames over 50 ms in that fling (long animation frames)',
      r.list.map((x) => x.longFrames),
      0,
      { unit: 'frames', stat: 'max' },
    );
    absolute(
      actLabel,
      r.list.map((x) => x.inp),
      200,
      { stat: 'p75' },
    );
  } finally {
    for (const app of Object.values(apps)) await app.close();
  }
}
