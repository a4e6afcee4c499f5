// The assistant chat: opening a long conversation, and the typewriter's cost per frame, at 4x CPU.

const SET_UP = {
  onboardingCompleted: { type: 'bool', value: true },
  profileSetupCompleted: { type: 'bool', value: true },
  settingsSetupCompleted: { type: 'bool', value: true },
};

/** A test-build page on the home hub, CPU throttled 4x. */
export async function openThrottled(browser, testUrl) {
  // The caller owns this context and must close it, which also closes the page.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts on each navigation, so the set-up flags are in
  // localStorage before the app can read them; adding this after `goto` would be too late for the
  // first load.
  await page.addInitScript((prefs) => {
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`brisko.pref.${k}`, JSON.stringify(v));
  }, SET_UP);
  await page.goto(testUrl);
  await page.waitForFunction(
    () => window.__brisko?.bench !== undefined && document.body.textContent.includes('Your Pages'),
  );
  // Throttling starts only after the hub is shown, so the app's start runs at full speed and just
  // the work measured later is slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

export const fmt = (ms) => `${ms.toFixed(1)} ms`;

/** The value below which the given share of the samples lie. */
export const percentile = (xs, share) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * share))];

export default async function assistant({ browser, testUrl, RUNS, median, line }) {
  const { context, page } = await openThrottled(browser, testUrl);
  try {
    const empty = [];
    const full = [];
    // Both chats are opened in turn in each round, so a slow spell of the machine falls on both
    // series rather than on one.
    for (let i = 0; i < RUNS; i++) {
      empty.push(await page.evaluate(() => window.__brisko.bench.openChat(0)));
      full.push(await page.evaluate(() => window.__brisko.bench.openChat(200)));
    }
    console.log(`\nAssistant chat, 412x915, CPU throttled 4x (medians of ${RUNS})`);
    line('Chat of 200 turns with code blocks, opened and drawn / empty chat', median(full), median(empty), 3);
    console.log(`  opening medians: 200 turns ${fmt(median(full))}, empty ${fmt(median(empty))}`);

    const frames = await page.evaluate(() => window.__brisko.bench.typewriterFrames(4000, 20));
    // The verdict rests on the single worst frame, not on the median or the 95th percentile: one
    // frame of 16.1 ms among hundreds of short ones prints OVER.
    const worst = Math.max(...frames);
    console.log(
      `Typewriter on a 4,000-character reply, script per frame: median ${fmt(median(frames))}, ` +
        `95th percentile ${fmt(percentile(frames, 0.95))}, max ${fmt(worst)} over ${frames.length} frames ` +
        `(target: every frame <= 16 ms) ${worst <= 16 ? 'ok' : 'OVER'}`,
    );
  } finally {
    await context.close();
  }
}
