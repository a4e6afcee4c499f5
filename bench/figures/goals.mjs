// The goal list opened from the hub over 1,000 stored goals beside the same tap onto an empty list,
// a fling down the long list, and saving an edited goal over it.
const COUNT = 1000;
/**
 * Six categories and three priorities are both picked by `i`, so they move in step: every Career
 * goal is High and every Health goal is Medium. Goal 7 is Health, Medium, ends in 2027 and is
 * completed.
 */
const CATEGORIES = ['Career', 'Health', 'Finance', 'Education', 'Personal', 'Spiritual'];
const PRIORITIES = ['High', 'Medium', 'Low'];

/**
 * Answers a path and record pair for `Object.fromEntries`. The padded index keeps each id, and so
 * each path, distinct.
 */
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

export default async function goals({ listFigures, interactionToNextPaint }) {
  await listFigures({
    noun: 'goals',
    count: COUNT,
    files: Object.fromEntries(Array.from({ length: COUNT }, (_, i) => goal(i))),
    hubCard: 'Goals',
    cardId: 'goal-card',
    emptyId: 'goals-empty',
    openLabel: `Tap to the first goal card painted, ${COUNT} goals`,
    actLabel: `Interaction to next paint, saving an edited goal over ${COUNT}`,
    // Saved edits may outlast a round, so the time in the title makes each save a real change.
    act: async (page) => {
      const card = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'Goal options' }) });
      await card.nth(2).getByRole('button', { name: 'Goal options' }).tap();
      await page.getByRole('button', { name: 'Edit Goal' }).tap();
      await page.getByRole('textbox', { name: 'Goal title' }).fill(`Edited goal ${Date.now()}`);
      // Lets work started by filling the title finish, so that it does not count towards the Save
      // tap.
      await page.waitForTimeout(500);
      const save = await interactionToNextPaint(page, () => page.getByRole('button', { name: 'Save' }).tap());
      // The save is over only once the list is back.
      await page.getByRole('heading', { name: 'My Goals' }).waitFor();
      return save;
    },
  });
}
