import { platform } from './platform/Platform';
import { joinPath, VIRTUAL_DIRS } from './platform/paths';
import { DataService } from './services/DataService';
import { timeMs } from './utils/timeMs';

// Measurements that `npm run bench` runs inside the test build (window.__brisko.bench).
// Each answers milliseconds; the runner prints ratios of pairs measured in the same run.

const dir = (type: string) => joinPath(VIRTUAL_DIRS.appStorage, type);

type Measurement = (...args: any[]) => Promise<unknown>;

// A feature folder may hold its own in-page measurements in benchmarks.ts.
const featureBenchmarks = import.meta.glob<{ benchmarks: Record<string, Measurement> }>(
  ['./screens/*/benchmarks.ts', './screens/hscreen/*/benchmarks.ts'],
  { eager: true },
);

export const benchmarks: Record<string, Measurement> = {
  ...Object.assign({}, ...Object.values(featureBenchmarks).map((m) => m.benchmarks)),
  /** Writes `count` small records into a folder (set-up, not measured). */
  async seedRecords(type: string, count: number, prefix = 'item_') {
    const files = platform().files;
    await files.mkdirs(dir(type));
    for (let i = 0; i < count; i++) {
      const id = String(1_700_000_000_000 + i);
      await files.writeText(
        joinPath(dir(type), `${prefix}${id}.json`),
        JSON.stringify({ id, title: `Record ${i}`, description: 'A small record', isCompleted: i % 3 === 0 }),
      );
    }
    return 0;
  },
  /** The storage service's folder read. */
  loadAllDataInFolder: (type: string) => timeMs(() => DataService.instance.loadAllDataInFolder(type, (o) => o)),
  /** The same records read in one raw store transaction. */
  rawFolderRead: (type: string) =>
    timeMs(async () => {
      const all = await platform().files.readFolder(dir(type), '.json');
      for (const f of all) JSON.parse(f.text);
    }),
};
