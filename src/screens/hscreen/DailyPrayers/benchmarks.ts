import { offscreenContext } from '../../../navigation/offscreenContext';
import { platform } from '../../../platform/Platform';
import { joinPath, VIRTUAL_DIRS } from '../../../platform/paths';
import { PrayerRecord, prayerFileName } from '../../../services/Prayer';
import { addDays, toDayKey } from '../../../utils/localTime';
import { timeMs } from '../../../utils/timeMs';
import { DailyPrayersScreenState, defaultPrayerList } from './DailyPrayersScreenState';

// Measurements of the prayer tracker that `npm run bench` runs inside the test build.

const marksDir = () => joinPath(VIRTUAL_DIRS.appStorage, 'prayers/marks');

/** A tracker state that is not on screen: its opening runs as it does when the page opens. */
function offscreenTracker(): DailyPrayersScreenState {
  const s = new DailyPrayersScreenState(offscreenContext('bench-prayers'), {});
  s.mounted = true;
  return s;
}

export const benchmarks = {
  /** The six default prayers and one day file per day up to today (set-up, not measured). */
  async seedPrayerDays(days = 365) {
    const files = platform().files;
    await files.mkdirs(marksDir());
    const names = defaultPrayerList().map((p) => p.name);
    const today = platform().clock.now();
    const writes: Array<Promise<void>> = [];
    for (let d = 0; d < days; d++) {
      const records = names.map((name, i) => new PrayerRecord(name, (d + i) % 4 !== 0, i % 2 === 0, d % 7, d));
      writes.push(
        files.writeText(
          joinPath(marksDir(), prayerFileName(toDayKey(addDays(today, -d)))),
          JSON.stringify(records.map((r) => r.toJson())),
        ),
      );
    }
    await Promise.all(writes);
    return 0;
  },
  /** The tracker's whole opening sequence over the stored days. */
  prayersOpen: () => timeMs(() => offscreenTracker()._initializePrayers()),
  /** The same day files read and decoded from the raw store in one transaction. */
  prayersOpenRawRead: () =>
    timeMs(async () => {
      for (const f of await platform().files.readFolder(marksDir(), '.json')) JSON.parse(f.text);
    }),
};
