import { offscreenContext } from '../../navigation/offscreenContext';
import { platform } from '../../platform/Platform';
import { joinPath, VIRTUAL_DIRS } from '../../platform/paths';
import { PrayerRecord, prayerFileName } from '../../services/Prayer';
import { TodoModel } from '../../services/TodoModel';
import { addDays, toDayKey } from '../../utils/localTime';
import { timeMs } from '../../utils/timeMs';
import { HomeScreenState } from './HomeScreenState';

// The hub's in-page measurements for `npm run bench` (test build only).

const dir = (type: string) => joinPath(VIRTUAL_DIRS.appStorage, type);

const HUB_PRAYERS = ['Tahajjud', 'Fajr', 'Zohar', 'Asar', 'Maghrib', 'Isha'];

/** A hub state that is not on screen: the counts run as they do on the home page. */
function offscreenHub(): HomeScreenState {
  const hub = new HomeScreenState(offscreenContext('bench-hub'), {});
  hub.mounted = true;
  return hub;
}

export const benchmarks = {
  /** The hub's data (set-up, not measured): to-do files, a third completed, and one prayer day file per day up to today. */
  async seedHubData(todos = 1000, days = 365) {
    const files = platform().files;
    await files.mkdirs(dir('todos'));
    await files.mkdirs(dir('prayers/marks'));
    const base = new Date(2025, 0, 1, 8, 0);
    const writes: Array<Promise<void>> = [];
    for (let i = 0; i < todos; i++) {
      const t = new TodoModel({
        id: String(base.getTime() + i),
        title: `Task ${i}`,
        description: 'A small task',
        category: 'Personal',
        priority: 'Medium',
        createdAt: base,
        isImportant: i % 5 === 0,
        reminderTime: undefined,
        customEmoji: '✓',
        themeColor: '6A11CB',
        isCompleted: i % 3 === 0,
      });
      writes.push(files.writeText(joinPath(dir('todos'), TodoModel.fileName(t.id)), JSON.stringify(t.toJson())));
    }
    const today = platform().clock.now();
    for (let d = 0; d < days; d++) {
      const day = toDayKey(addDays(today, -d));
      const records = HUB_PRAYERS.map((name, i) => new PrayerRecord(name, (d + i) % 4 !== 0, i % 2 === 0, d % 7, d));
      writes.push(
        files.writeText(
          joinPath(dir('prayers/marks'), prayerFileName(day)),
          JSON.stringify(records.map((r) => r.toJson())),
        ),
      );
    }
    await Promise.all(writes);
    return 0;
  },
  /** The home hub's to-do and prayer counts, as it makes them when a page closes. */
  hubCounts: () =>
    timeMs(async () => {
      const hub = offscreenHub();
      await hub._loadTasksData();
      await hub._updatePrayerCount();
    }),
  /** The same figures from the raw store: the to-do folder in one transaction and today's day file. */
  hubCountsRawRead: () =>
    timeMs(async () => {
      const files = platform().files;
      let completed = 0;
      let total = 0;
      for (const f of await files.readFolder(dir('todos'), '.json')) {
        total++;
        if ((JSON.parse(f.text) as { isCompleted?: boolean }).isCompleted) completed++;
      }
      const day = JSON.parse(
        await files.readText(joinPath(dir('prayers/marks'), prayerFileName(toDayKey(platform().clock.now())))),
      ) as Array<{ isCompleted: boolean }>;
      return [completed, total, day.filter((r) => r.isCompleted).length, day.length];
    }),
};
