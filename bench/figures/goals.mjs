// The goal list opened from the hub over 1,000 stored goals beside the same tap onto an empty list,
// a fling down the long list, and saving an edited goal over it.
const COUNT = 1000;
const CATEGORIES = ['Career', 'Health', 'Finance', 'Education', 'Personal', 'Spiritual'];
const PRIORITIES = ['High', 'Medium', 'Low'];

function goal(i) {
  const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  return [
    `goals/${id}.json`,
    {
      id,
      title: `Goal number ${i}`,
      description: i % 2 === 0 ? 'Keep at it a little every day, and write down how it went.' : '',
      category: CATEGORIES[i % CATEGORIES.length],
      startDate: '2025-01-01T08:00:00.000',
      endDate: `${2026 + (i % 3)}-06-01T00:00:00.000`,
      progress: 0.0,
      priority: PRIORITIES[i % PRIORITIES.length],
      isCompleted: i % 7 === 0,
      isArchived: false,
      milestones: ['First step'],
      color: 4285141451,
    },
  ];
}

export default async function goals({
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
    list: await openApp({ files: Object.fromEntries(Array.from({ length: COUNT }, (_, i) => goal(i))) }),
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
        () => page.locator('.home-card', { hasText: 'Goals' }).tap(),
        variant === 'list' ? 'goal-card' : 'goals-empty',
      );
      if (variant === 'empty') return { opened };
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      await page.waitForTimeout(800);
      const scroll = await framesDuring(page, () => fling(app));
      const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'Goal options' }) });
      const target = card.nth(2);
      await target.getByRole('button', { name: 'Goal options' }).tap();
      await page.getByRole('button', { name: 'Edit Goal' }).tap();
      const title = page.getByRole('textbox', { name: 'Goal title' });
      await title.fill(`Edited goal ${Date.now()}`);
      await page.waitForTimeout(500);
      const save = await interactionToNextPaint(page, () => page.getByRole('button', { name: 'Save' }).tap());
      await page.getByRole('heading', { name: 'My Goals' }).waitFor();
      return { opened, elements, longest: Math.max(...scroll.frames), longFrames: scroll.long.length, save };
    };
    await round('list');
    await round('empty');
    const r = await interleaved(['list', 'empty'], RUNS, round);
    line(
      `Tap to the first goal card painted, ${COUNT} goals / tap to the empty list`,
      r.list.map((x) => x.opened),
      r.empty.map((x) => x.opened),
      1.5,
    );
    absolute(
      `Goal list elements in the page, ${COUNT} goals`,
      r.list.map((x) => x.elements),
      undefined,
      {
        unit: 'elements',
      },
    );
    absolute(
      `Longest frame while flinging down ${COUNT} goals`,
      r.list.map((x) => x.longest),
      50,
      { stat: 'max' },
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
      `Interaction to next paint, saving an edited goal over ${COUNT}`,
      r.list.map((x) => x.save),
      200,
      {
        stat: 'p75',
      },
    );
  } finally {
    for (const app of Object.values(apps)) await app.close();
  }
}
