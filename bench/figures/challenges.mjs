// The challenge list opened from the hub over 1,000 stored challenges beside the same tap onto an
// empty list, a fling down the long list, and a check-in ("Complete Today") on it.
const COUNT = 1000;

function challenge(i) {
  const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  return [
    `challenges/challenge_${id}.json`,
    {
      id,
      title: `Challenge number ${i}`,
      description: i % 2 === 0 ? 'Once a day, every day, until it is done.' : '',
      startDate: '2025-01-01T08:00:00.000',
      durationDays: 30,
      category: 'Health',
      completedDays: i % 20,
      isArchived: false,
      isCompleted: false,
      createdAt: '2025-01-01T08:00:00.000',
      sharedLink: null,
      levelImpact: true,
      completedDates: [],
      currentStreak: 0,
      longestStreak: 0,
      colorValue: 4285141451,
    },
  ];
}

export default async function challenges({
  openApp,
  RUNS,
  line,
  absolute,
  interleaved,
  tapToPaint,
  framesDuring,
  fling,
  interactionToNextPaint,
}) {
  const apps = {
    list: await openApp({ files: Object.fromEntries(Array.from({ length: COUNT }, (_, i) => challenge(i))) }),
    empty: await openApp(),
  };
  try {
    const round = async (variant) => {
      const app = apps[variant];
      const { page } = app;
      await app.restart();
      await page.waitForTimeout(500);
      const opened = await tapToPaint(
        app,
        () => page.locator('.home-card', { hasText: 'Challenges' }).tap(),
        variant === 'list' ? 'challenge-card' : 'challenges-empty',
      );
      if (variant === 'empty') return { opened };
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      await page.waitForTimeout(800);
      const scroll = await framesDuring(page, () => fling(app));
      const checkIn = page.getByRole('button', { name: 'Complete Today' }).nth(1);
      await checkIn.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      const inp = await interactionToNextPaint(page, () => checkIn.tap());
      return { opened, elements, longest: Math.max(...scroll.frames), longFrames: scroll.long.length, inp };
    };
    await round('list');
    await round('empty');
    const r = await interleaved(['list', 'empty'], RUNS, round);
    line(
      `Tap to the first challenge card painted, ${COUNT} / tap to the empty list`,
      r.list.map((x) => x.opened),
      r.empty.map((x) => x.opened),
      1.5,
    );
    absolute(
      `Challenge list elements in the page, ${COUNT} challenges`,
      r.list.map((x) => x.elements),
      undefined,
      {
        unit: 'elements',
      },
    );
    absolute(
      `Longest frame while flinging down ${COUNT} challenges`,
      r.list.map((x) => x.longest),
      50,
      {
        stat: 'max',
      },
    );
    absolute(
      `Frames over 50 ms in that fling (long animation frames)`,
      r.list.map((x) => x.longFrames),
      0,
      {
        unit: 'frames',
        stat: 'max',
      },
    );
    absolute(
      `Interaction to next paint, a check-in ("Complete Today")`,
      r.list.map((x) => x.inp),
      200,
      {
        stat: 'p75',
      },
    );
  } finally {
    for (const app of Object.values(apps)) await app.close();
  }
}
