// The prayer tracker: opening over a year of day files beside one raw read of them, and how long a
// mark takes to show on its card at 4x CPU throttle.

const SET_UP = {
  onboardingCompleted: { type: 'bool', value: true },
  profileSetupCompleted: { type: 'bool', value: true },
  settingsSetupCompleted: { type: 'bool', value: true },
  biometrics: { type: 'bool', value: false },
};

async function openingFigure({ page, RUNS, median, line }) {
  await page.evaluate(() => window.__brisko.bench.seedPrayerDays(365));
  const opening = [];
  const raw = [];
  for (let i = 0; i < RUNS; i++) {
    raw.push(await page.evaluate(() => window.__brisko.bench.prayersOpenRawRead()));
    opening.push(await page.evaluate(() => window.__brisko.bench.prayersOpen()));
  }
  line('Prayer tracker opening over 365 day files / raw read', median(opening), median(raw), 3);
}

/** From the tap on "Prayed On Time" to the frame after the card shows the mark. */
function timeMark() {
  return new Promise((resolve) => {
    const card = document.querySelectorAll('.prayer-card')[1];
    const option = document.querySelector('.prayers-option--on-time');
    const t0 = performance.now();
    const drawn = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    const observer = new MutationObserver(() => {
      if (!card.classList.contains('prayer-card--on-time')) return;
      observer.disconnect();
      drawn();
    });
    observer.observe(card, { attributes: true, attributeFilter: ['class'] });
    option.click();
  });
}

async function tapFigure({ browser, testUrl, RUNS, median }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.goto(`${testUrl}/?brisko-hold`);
    await page.waitForFunction(() => window.__brisko !== undefined);
    await page.evaluate(async (prefs) => {
      const b = window.__brisko;
      await b.prefs.clear();
      await b.files.clear();
      for (const [k, v] of Object.entries(prefs)) await b.prefs.set(k, v.type, v.value);
      await b.bench.seedPrayerDays(365);
    }, SET_UP);
    await page.goto(testUrl);
    await page.waitForFunction(() => window.__brisko !== undefined);
    await page.getByRole('heading', { name: 'Your Pages' }).waitFor();
    await page.evaluate(() => window.__brisko.nav.push('DailyPrayersScreen'));
    await page.locator('.prayers-counter').waitFor();
    const fajr = page.locator('.prayer-card').nth(1);
    const fajrOpen = () =>
      page.waitForFunction(() => document.querySelectorAll('.prayer-card')[1]?.classList.contains('prayer-card--open'));
    // Today's seeded Fajr may be marked: start from an open card.
    if (!(await fajr.evaluate((el) => el.classList.contains('prayer-card--open')))) {
      await fajr.click();
      await fajrOpen();
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      await fajr.click();
      await page.locator('.prayers-option--on-time').waitFor();
      // Let the sheet finish opening, as a person would before choosing.
      await page.waitForTimeout(600);
      runs.push(await page.evaluate(timeMark));
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await fajr.click();
      await fajrOpen();
      // Past the double-tap window, so the next tap is a tap of its own.
      await page.waitForTimeout(400);
    }
    const m = median(runs);
    console.log(
      `${'Prayer mark: tap to marked card drawn, 4x CPU throttle'.padEnd(58)} ${m.toFixed(1)} ms median ` +
        `(${Math.min(...runs).toFixed(1)}–${Math.max(...runs).toFixed(1)}; aim < 100 ms) ${m < 100 ? 'ok' : 'OVER'}`,
    );
  } finally {
    await context.close();
  }
}

export default async function prayers(kit) {
  await openingFigure(kit);
  await tapFigure(kit);
}
