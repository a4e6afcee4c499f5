// The to-do list over 1,000 stored to-dos: its load beside one raw read of the folder, and the
// search box's update per keystroke at 4x CPU beside one frame's budget.

const SET_UP = {
  onboardingCompleted: { type: 'bool', value: true },
  profileSetupCompleted: { type: 'bool', value: true },
  settingsSetupCompleted: { type: 'bool', value: true },
  biometrics: { type: 'bool', value: false },
};
/**
 * About 16.7 ms, the yardstick for one keystroke.
 */
const FRAME_MS = 1000 / 60;
/**
 * Eleven characters, so with 120 ms after each key one run of typing takes at least 1.3 seconds.
 */
const QUERY = 'task 13 gym';

export default async function todoFigures({ browser, page, testUrl, RUNS, median, line }) {
  await page.evaluate(() => window.__brisko.bench.seedTodos(1000));
  const load = [];
  const raw = [];
  // Raw read and list load alternate, so both medians are taken under like conditions.
  for (let i = 0; i < RUNS; i++) {
    raw.push(await page.evaluate(() => window.__brisko.bench.rawFolderRead('todos')));
    load.push(await page.evaluate(() => window.__brisko.bench.todoListLoad()));
  }
  line('To-do list load over 1,000 to-dos / one raw read', median(load), median(raw), 3);

  // A new context shares no storage with `page`, so the to-dos seeded above are not in it and are
  // seeded again below.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const p = await context.newPage();
    await p.goto(`${testUrl}/?brisko-hold`);
    await p.waitForFunction(() => window.__brisko?.bench !== undefined);
    // Clearing comes first, since it would otherwise wipe the flags and to-dos written after it.
    await p.evaluate(async (prefs) => {
      const b = window.__brisko;
      await b.prefs.clear();
      await b.files.clear();
      for (const [k, v] of Object.entries(prefs)) await b.prefs.set(k, v.type, v.value);
      await b.bench.seedTodos(1000);
    }, SET_UP);
    // Loads the app anew, so it starts from the storage just filled.
    await p.goto(testUrl);
    await p.waitForFunction(() => document.body.textContent.includes('Your Pages'));
    await p.evaluate(() => window.__brisko.nav.push('TodoScreen'));
    // This text shows that the whole list has been counted. It depends on how many to-dos the seed
    // marks completed, so a change to the seed's size or mix must be matched here or the wait
    // times out.
    await p.waitForFunction(() => document.body.textContent.includes('Completed 334/1000'));
    await p.getByRole('button', { name: 'Search', exact: true }).click();
    const box = p.getByRole('searchbox', { name: 'Search To-Do' });
    await box.waitFor();
    // Throttled only now, so that opening the list and the search box runs at full speed.
    const cdp = await context.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (let run = 0; run < 3; run++) {
      // Emptied before the probe starts, so the clearing is not typed input within the run.
      await box.fill('');
      await p.evaluate(() => window.__brisko.bench.startSearchProbe());
      await box.focus();
      // Keys straight to the page: no element look-up runs on the page's thread between them.
      await p.keyboard.type(QUERY, { delay: 120 });
      // Gives the last key's update time to finish before the samples are read.
      await p.waitForTimeout(300);
      times.push(...(await p.evaluate(() => window.__brisko.bench.searchKeystrokes())));
    }
    // The same keys into a bare box on the same page: what the browser alone spends on a keystroke.
    await p.evaluate(() => window.__brisko.bench.addBareSearchBox());
    // Typed with the same query, pace and pauses as the search box, so the two medians can be
    // compared.
    const bare = [];
    const bareBox = p.getByRole('textbox', { name: 'Bare box' });
    for (let run = 0; run < 3; run++) {
      await bareBox.fill('');
      await p.evaluate(() => window.__brisko.bench.startSearchProbe());
      await bareBox.focus();
      await p.keyboard.type(QUERY, { delay: 120 });
      await p.waitForTimeout(300);
      bare.push(...(await p.evaluate(() => window.__brisko.bench.searchKeystrokes())));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // A sorted copy, because its first and last entries serve as min and max below.
    const sorted = [...times].sort((a, b) => a - b);
    // With a limit of 1 the median must fit in one frame: 20 ms against 16.7 ms is a ratio of 1.2,
    // over the target.
    line(`To-do search, one keystroke over 1,000 (median of ${times.length}) / one frame`, median(times), FRAME_MS, 1);
    console.log(
      `  keystroke update at 4x CPU: median ${median(times).toFixed(1)} ms, min ${sorted[0].toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms;` +
        ` a bare text box, same keys and run: median ${median(bare).toFixed(1)} ms`,
    );
  } finally {
    await context.close();
  }
}
