import { platform } from './platform/Platform';
import { joinPath, VIRTUAL_DIRS } from './platform/paths';
import { DataService } from './services/DataService';

// Measurements that `npm run bench` runs inside the test build (window.__brisko.bench).
// Each answers milliseconds; the runner prints ratios of pairs measured in the same run.

const dir = (type: string) => joinPath(VIRTUAL_DIRS.appStorage, type);

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

export const benchmarks: Record<string, (...args: any[]) => Promise<number>> = {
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
  loadAllDataInFolder: (type: string) => time(() => DataService.instance.loadAllDataInFolder(type, (o) => o)),
  /** The same records read in one raw store transaction. */
  rawFolderRead: (type: string) =>
    time(async () => {
      const all = await platform().files.readFolder(dir(type), '.json');
      for (const f of all) JSON.parse(f.text);
    }),
};
