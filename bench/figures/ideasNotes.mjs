// Ideas and notes: the list's load over 500 notes beside one raw read of the folder, and typing one
// character at the end of a 20,000-character note of 500 runs, at 4x CPU, beside one frame.
const FRAME_MS = 1000 / 60;

export default async function notesFigures({ browser, testUrl, RUNS, median, line }) {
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

    await page.evaluate(() => window.__brisko.bench.notesTypingSetup(20_000, 500));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const presses = RUNS * 3;
    for (let i = 0; i < presses; i++) {
      await page.keyboard.type('x');
      await page.waitForFunction((n) => (window.__notesTyped ?? 0) >= n, i + 1);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { work, painted } = await page.evaluate(() => window.__brisko.bench.notesTypingTimes());
    const range = (xs) => {
      const sorted = [...xs].sort((a, b) => a - b);
      return `median ${median(xs).toFixed(1)} ms, min ${sorted[0].toFixed(1)}, max ${sorted.at(-1).toFixed(1)}`;
    };
    line('Typing at the end of a 20,000-character note, 500 runs, 4x CPU / one frame', median(work), FRAME_MS, 1);
    console.log(
      `  key press to change laid out: ${range(work)}; to its frame painted: ${range(painted)} (${work.length} key presses)`,
    );
  } finally {
    await context.close();
  }
}
