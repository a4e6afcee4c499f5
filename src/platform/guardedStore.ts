import type { Platform } from './ports';

/** A write refused because another tab holds the store now. */
export class StoreNotHeld extends Error {
  constructor() {
    super('Another tab holds the store: this tab writes nothing');
  }
}

// The folder getters make their folder when it is missing: they write too.
const FILE_WRITES = new Set([
  'appStorageDir',
  'documentsDir',
  'tempDir',
  'downloadsDir',
  'writeText',
  'writeBytes',
  'mkdirs',
  'deleteFile',
  'deleteDir',
  'rename',
  'copy',
  'saveToDownloads',
]);
const PREF_WRITES = new Set(['set', 'remove', 'clear']);

/**
 * The platform with its files and preferences behind the tab's lock: each write first asks
 * `mayWrite`, and `idle` settles once no store call of this tab is running any more.
 */
export function guardStore(
  p: Platform,
  mayWrite: () => Promise<boolean>,
): { platform: Platform; idle(): Promise<void> } {
  let running = 0;
  const settled: Array<() => void> = [];

  async function run<T>(write: boolean, op: () => Promise<T>): Promise<T> {
    running++;
    try {
      if (write && !(await mayWrite())) throw new StoreNotHeld();
      return await op();
    } finally {
      running--;
      if (running === 0) for (const done of settled.splice(0)) done();
    }
  }

  function guarded<T extends object>(target: T, writes: ReadonlySet<string>): T {
    return new Proxy(target, {
      get(t, key) {
        const value: unknown = Reflect.get(t, key, t);
        if (typeof value !== 'function') return value;
        // The store's one answer without waiting stays without waiting.
        if (key === 'getSync') return value.bind(t);
        return (...args: unknown[]) =>
          run(typeof key === 'string' && writes.has(key), () =>
            (value as (...a: unknown[]) => Promise<unknown>).apply(t, args),
          );
      },
    });
  }

  return {
    platform: { ...p, files: guarded(p.files, FILE_WRITES), prefs: guarded(p.prefs, PREF_WRITES) },
    async idle() {
      // A call that follows another one only after a turn of the event loop counts as begun too.
      for (;;) {
        while (running > 0) await new Promise<void>((resolve) => settled.push(resolve));
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (running === 0) return;
      }
    },
  };
}
