// Ideas and notes: the list's load over 500 notes beside one raw read of the folder, and typing at the
// end of a 20,000-character note of 500 runs in the note editor, at 4x CPU, beside the same keys
// typed into a bare ProseMirror editor holding the same text.
const CHARS = 20_000;
const RUNS_IN_NOTE = 500;
const KEYS_PER_ROUND = 3;
// A typist's pace: what a key leaves for later (selection events, spelling) is done before the next.
const BETWEEN_KEYS_MS = 150;

/**
 * Times each key typed from now on in the page: from the key's own event time to the first frame
 * drawn after the editor's text changed, laid out (`laidOut`) and painted (`painted`).
 */
function installKeyClock(selector) {
  const rec = { laidOut: [], painted: [], at: undefined };
  window.__keyClock = rec;
  addEventListener('keydown', (e) => (rec.at = e.timeStamp), true);
  new MutationObserver(() => {
    const start = rec.at;
    if (start === undefined) return;
    rec.at = undefined;
    requestAnimationFrame(() => {
      void document.body.offsetHeight;
      rec.laidOut.push(performance.now() - start);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => rec.painted.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  }).observe(document.querySelector(selector), { subtree: true, childList: true, characterData: true });
}

/** Types `count` characters at the caret, one at a time at a typist's pace; answers their times. */
async function typeKeys(page, count) {
  const before = await page.evaluate(() => window.__keyClock.painted.length);
  for (let i = 1; i <= count; i++) {
    await page.keyboard.type('x');
    await page.evaluate(
      ([n, pause]) =>
        new Promise((done) => {
          const check = () => (window.__keyClock.painted.length >= n ? setTimeout(done, pause) : setTimeout(check, 20));
          check();
        }),
      [before + i, BETWEEN_KEYS_MS],
    );
  }
  return page.evaluate(
    (from) => ({ laidOut: window.__keyClock.laidOut.slice(from), painted: window.__keyClock.painted.slice(from) }),
    before,
  );
}

/** Puts the caret at the end of the editable `selector`, as a tap into it and the End key would. */
async function caretAtEnd(page, selector) {
  await page.locator(selector).click();
  await page.keyboard.press('Control+End');
  await page.waitForTimeout(500);
}

async function typingFigures({ openApp, newPhonePage, proseMirrorUrl, RUNS, interleaved, line, absolute }, held) {
  const content = await held.evaluate(([c, r]) => window.__brisko.bench.notesLongContent(c, r), [CHARS, RUNS_IN_NOTE]);
  const app = await openApp();
  const bare = await newPhonePage();
  try {
    await app.page.evaluate(
      (c) =>
        window.__brisko.nav.push('CreateIdeaNoteScreen', {
          item: { id: 'bench', type: 'note', title: 'Long', content: c },
        }),
      content,
    );
    await app.page.getByRole('textbox', { name: 'Description' }).waitFor();
    await bare.page.goto(proseMirrorUrl);
    await bare.page.waitForFunction(() => window.openEditor !== undefined);
    await bare.page.evaluate((c) => window.openEditor(c), content);
    const pages = { app: app.page, bare: bare.page };
    for (const p of Object.values(pages)) {
      await p.evaluate(installKeyClock, '.ProseMirror');
      await caretAtEnd(p, '.ProseMirror');
      await typeKeys(p, KEYS_PER_ROUND);
    }
    const r = await interleaved(['app', 'bare'], RUNS, (v) => typeKeys(pages[v], KEYS_PER_ROUND));
    const all = (v, key) => r[v].flatMap((x) => x[key]);
    line(
      `Typing at the end of a ${CHARS.toLocaleString('en')}-character note of ${RUNS_IN_NOTE} runs, key to painted frame / bare ProseMirror`,
      all('app', 'painted'),
      all('bare', 'painted'),
      1.5,
    );
    for (const [label, v] of [
      ['note editor', 'app'],
      ['bare ProseMirror', 'bare'],
    ]) {
      absolute(`  key to its frame laid out, ${label}`, all(v, 'laidOut'), undefined, { digits: 1 });
      absolute(`  key to its frame painted, ${label}`, all(v, 'painted'), undefined, { digits: 1 });
    }
  } finally {
    await app.close();
    await bare.close();
  }
}

export default async function notesFigures(kit) {
  const { browser, testUrl, RUNS, median, line } = kit;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.goto(`${testUrl}/?brisko-hold`);
    await page.waitForFunction(() => window.__brisko?.bench !== undefined);
    await page.evaluate(() => window.__brisko.bench.seedNotes(500));
    const list = [];
    const raw = [];
    for (let i = 0; i < RUNS; i++) {
      raw.push(await page.evaluate(() => window.__brisko.bench.notesRawRead()));
      list.push(await page.evaluate(() => window.__brisko.bench.notesListLoad()));
    }
    line('Note list load over 500 notes / one raw folder read', median(list), median(raw), 3);
    await typingFigures(kit, page);
  } finally {
    await context.close();
  }
}
