/*
 * Runs WebTabLock against a fake lock manager to pin down how the early ask is used up. Repeated
 * askEarly calls send one request, the first plain ifAvailable request takes its answer, and later
 * requests reach the manager again. Asks are logged by lock name, because the constructor also
 * requests a lock for the tab itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebTabLock } from './WebTabLock';

type Callback = (lock: { name: string } | null) => Promise<void> | undefined;

/** The browser's lock manager for one origin: exclusive locks, `ifAvailable`, and a count of asks. */
class FakeLocks {
  held = new Set<string>();
  asks: string[] = [];
  /**
   * As in the browser, the options may be left out; the constructor asks for the tab's own lock
   * that way.
   */
  request(name: string, options: { ifAvailable?: boolean } | Callback, cb?: Callback): Promise<void> {
    const callback = (typeof options === 'function' ? options : cb) as Callback;
    const opts = typeof options === 'function' ? {} : options;
    this.asks.push(name);
    if (this.held.has(name)) {
      if (opts.ifAvailable) return Promise.resolve(callback(null)).then(() => undefined);
      return new Promise(() => {});
    }
    this.held.add(name);
    // The name stays held until the callback's promise settles, so a release shows up one
    // microtask later.
    return Promise.resolve(callback({ name })).then(() => {
      this.held.delete(name);
    });
  }
  async query() {
    return { held: [...this.held].map((name) => ({ name, clientId: 'this-tab' })) };
  }
}

describe('the store lock asked for before start-up runs', () => {
  let locks: FakeLocks;
  beforeEach(() => {
    locks = new FakeLocks();
    vi.stubGlobal('navigator', { locks });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const storeAsks = () => locks.asks.filter((n) => n === 'brisko-store').length;

  it("answers start-up's first ask with the early answer, and asks the lock manager again after", async () => {
    const lock = new WebTabLock();
    lock.askEarly();
    lock.askEarly();
    expect(storeAsks()).toBe(1);
    expect(await lock.request({ ifAvailable: true })).toBe(true);
    expect(storeAsks()).toBe(1);
    expect(await lock.holds()).toBe(true);

    lock.release();
    // Lets the fake drop the name from `held` first; asked in the same turn, the store would still
    // look taken and the answer would be false.
    await Promise.resolve();
    expect(await lock.request({ ifAvailable: true })).toBe(true);
    expect(storeAsks()).toBe(2);
  });

  it('answers false when another tab holds the store, and a wait still goes to the lock manager', async () => {
    locks.held.add('brisko-store');
    const lock = new WebTabLock();
    lock.askEarly();
    const waiting = new AbortController();
    void lock.request({ signal: waiting.signal });
    expect(storeAsks()).toBe(2);
    expect(await lock.request({ ifAvailable: true })).toBe(false);
    expect(storeAsks()).toBe(2);
  });
});
