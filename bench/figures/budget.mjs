// The monthly budget opened over six kept months of 500 transactions each, beside a raw read of the keys it reads.
export default async function budget({ page, RUNS, median, line }) {
  await page.evaluate(() => window.__brisko.bench.seedBudgetMonths(6, 500));
  const opened = [];
  const raw = [];
  for (let i = 0; i < RUNS; i++) {
    raw.push(await page.evaluate(() => window.__brisko.bench.budgetOpenRawRead()));
    opened.push(await page.evaluate(() => window.__brisko.bench.budgetOpen()));
  }
  await page.evaluate(() => window.__brisko.bench.clearBudgetMonths());
  line('Monthly budget opened, 6 months of 500 transactions / raw read', median(opened), median(raw), 3);
}
