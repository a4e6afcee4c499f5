// The habit list opening over 300 habit files, beside one raw read of the same files.
export default async function habits({ page, RUNS, median, line }) {
  await page.evaluate(() => window.__brisko.bench.seedHabits(300));
  const open = [];
  const raw = [];
  for (let i = 0; i < RUNS; i++) {
    raw.push(await page.evaluate(() => window.__brisko.bench.habitsRawRead()));
    open.push(await page.evaluate(() => window.__brisko.bench.habitsListOpen()));
  }
  line('Habit list opening over 300 habit files / one raw read', median(open), median(raw), 3);
}
