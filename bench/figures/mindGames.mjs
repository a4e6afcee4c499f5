// The Mind Games page: scrolling its list over the moving background, at 4x CPU.
import { fmt, openThrottled, percentile } from './assistant.mjs';

export default async function mindGames({ browser, testUrl, median }) {
  const { context, page } = await openThrottled(browser, testUrl);
  try {
    // Two series come back: the gaps between frames and the script time within them. Only the
    // script series decides the verdict.
    const { intervals, scripts } = await page.evaluate(() => window.__brisko.bench.mindGamesScroll(240, 8));
    const worst = Math.max(...scripts);
    // At 60 Hz a frame lasts about 16.7 ms, so a gap over 25 ms is about one and a half frames or
    // more.
    const slow = intervals.filter((ms) => ms > 25).length;
    console.log('\nMind Games, 412x915, CPU throttled 4x, list scrolled with the background running');
    console.log(
      `  frame interval: median ${fmt(median(intervals))}, ${slow} of ${intervals.length} frames over 25 ms; ` +
        `script per frame: median ${fmt(median(scripts))}, 95th percentile ${fmt(percentile(scripts, 0.95))}, ` +
        `max ${fmt(worst)} ` +
        `(target: every frame <= 16 ms) ${worst <= 16 ? 'ok' : 'OVER'}`,
    );
  } finally {
    await context.close();
  }
}
