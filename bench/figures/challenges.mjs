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

export default async function challenges({ listFigures, interactionToNextPaint }) {
  await listFigures({
    noun: 'challenges',
    count: COUNT,
    files: Object.fromEntries(Array.from({ length: COUNT }, (_, i) => challenge(i))),
    hubCard: 'Challenges',
    cardId: 'challenge-card',
    emptyId: 'challenges-empty',
    openLabel: `Tap to the first challenge card painted, ${COUNT}`,
    actLabel: 'Interaction to next paint, a check-in ("Complete Today")',
    act: async (page) => {
      const checkIn = page.getByRole('button', { name: 'Complete Today' }).nth(1);
      await checkIn.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      return interactionToNextPaint(page, () => checkIn.tap());
    },
  });
}
