import { habitFileName, habitTime, NEGATIVE_HABITS_DATA_TYPE, NegativeHabit } from '../../../models/NegativeHabit';
import { offscreenContext } from '../../../navigation/offscreenContext';
import { platform } from '../../../platform/Platform';
import { joinPath, VIRTUAL_DIRS } from '../../../platform/paths';
import { timeMs } from '../../../utils/timeMs';
import { NegativeHabitsScreenState } from './NegativeHabitsScreenState';

// In-page measurements of the habit list (window.__brisko.bench); each answers milliseconds.

const folder = () => joinPath(VIRTUAL_DIRS.appStorage, NEGATIVE_HABITS_DATA_TYPE);

/** A list screen that is not drawn: it loads its habits as the page does when it opens. */
function offscreenList(): NegativeHabitsScreenState {
  const s = new NegativeHabitsScreenState(offscreenContext('bench-habits'));
  s.mounted = true;
  return s;
}

export const benchmarks = {
  /** Writes `count` habit files (set-up, not measured). */
  async seedHabits(count = 300) {
    const files = platform().files;
    await files.mkdirs(folder());
    const writes: Array<Promise<void>> = [];
    for (let i = 0; i < count; i++) {
      const h = new NegativeHabit({
        id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        title: `Habit ${i}`,
        description: 'A habit to quit',
        lastOccurredDate: habitTime(new Date(2025, 2, 1 + (i % 28), 21, 4, 5, 123), i % 1000),
        streakCount: i,
        createdAt: habitTime(new Date(2025, 0, 1, 8, 0)),
        emoji: '🚫',
        color: 0xff6a11cb,
      });
      writes.push(files.writeText(joinPath(folder(), habitFileName(h.id)), JSON.stringify(h.toJson())));
    }
    await Promise.all(writes);
    return 0;
  },
  /** What opening the list does with the files: read the folder, check and build every record, hold the list. */
  habitsListOpen: () =>
    timeMs(async () => {
      const s = offscreenList();
      await s._loadHabits();
      if (s._habits.length === 0) throw new Error('No habits loaded');
    }),
  /** The same files in one raw store read, each decoded. */
  habitsRawRead: () =>
    timeMs(async () => {
      for (const f of await platform().files.readFolder(folder(), '.json')) JSON.parse(f.text);
    }),
};
