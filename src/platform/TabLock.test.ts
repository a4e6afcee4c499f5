/*
 * Plays several browser tabs in one process: they share a `MemoryTabHub`, which says who holds the
 * lock, but each has its own `TabLock` and its own memory platform behind `guardStore`. The tab
 * made first is settled before a rival appears, so it is the holder. Fake timers then carry the
 * exchange: `settle` delivers messages and grants, while longer advances cross the answer, let-go
 * and hand-over limits. Separate platforms let a test tell whose write landed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardStore, StoreNotHeld } from './guardedStore';
import { createMemoryPlatform } from './memory/createMemoryPlatform';
import { MemoryTabHub, MemoryTabLock } from './memory/MemoryTabLock';
import { ANSWER_MS, HAND_OVER_MS, LET_GO_MS, TabLock } from './TabLock';

/** One tab of a browser: its lock, its store behind the lock, and what it did when letting go. */
function tab(hub: MemoryTabHub) {
  const port = new MemoryTabLock(hub);
  const log: string[] = [];
  const lock = new TabLock(port, (t) => log.push(t));
  const p = createMemoryPlatform();
  // Only `store.platform` asks the lock; `p` stays unguarded, so tests can seed and inspect what
  // is really stored without being refused.
  const store = guardStore(p, () => lock.mayWrite());
  const steps: string[] = [];
  let started = false;
  const write = (key: string) => store.platform.prefs.set(key, { type: 'bool', value: true });
  lock.setLetGoSteps({
    stop: () => steps.push('stop'),
    // The two log entries bracket the wait: 'drain' without 'drained' means that `idle` still sees
    // a store call running.
    drain: async () => {
      steps.push('drain');
      await store.idle();
      steps.push('drained');
    },
  });
  const acquired = lock.acquire().then(() => {
    started = true;
  });
  // `started` is handed out as a function because the returned object would otherwise keep the
  // `false` it had at this moment.
  return { port, lock, log, p, store, steps, write, acquired, started: () => started };
}

/** Lets every pending message, grant and zero-length timer through. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('one tab holds the store at a time', () => {
  let hub: MemoryTabHub;
  beforeEach(() => {
    vi.useFakeTimers();
    hub = new MemoryTabHub();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the first tab takes the store at once; a second waits and starts once the first is closed', async () => {
    const a = tab(hub);
    await settle();
    const b = tab(hub);
    await settle();
    expect([a.lock.state, a.started()]).toEqual(['held', true]);
    expect([b.lock.state, b.started()]).toEqual(['waiting', false]);
    expect(await b.lock.mayWrite()).toBe(false);

    a.port.close();
    await settle();
    expect([b.lock.state, b.started()]).toEqual(['held', true]);
    // B posted nothing, so the lock came from the request `begin` left in the queue, not from
    // asking A to let go.
    expect(b.port.posted).toEqual([]);
  });

  it('asked to let go, the holder stops, finishes the write it began, and only then hands the store over', async () => {
    const a = tab(hub);
    await settle();
    const b = tab(hub);
    await settle();
    let finish = () => {};
    const slow = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const set = a.p.prefs.set.bind(a.p.prefs);
    // Replacing the method after `guardStore` still works, because the proxy looks the method up
    // on the target at each call. The write now hangs until `finish` is called.
    a.p.prefs.set = async (key, pref) => {
      await slow;
      return set(key, pref);
    };
    // Begun before the takeover, so it is already counted as running when A drains; `mayWrite`
    // also accepts `lettingGo`, which lets it complete.
    const running = a.write('running');

    b.lock.takeOverHere();
    await settle();
    expect(b.lock.state).toBe('asking');
    expect(a.lock.state).toBe('lettingGo');
    expect(a.steps).toEqual(['stop', 'drain']);
    // The holder answered: the asker waits past the answer time while the write runs.
    await vi.advanceTimersByTimeAsync(ANSWER_MS * 2);
    // Twice the answer time is 6,000 ms. A's 'letting-go' replaced B's 3,000 ms timer with one of
    // 20,000 ms, so nothing is stolen yet.
    expect([b.lock.state, hub.holder]).toEqual(['asking', a.port]);

    finish();
    await running;
    await settle();
    expect(a.steps).toEqual(['stop', 'drain', 'drained']);
    expect(a.p.prefs.map.has('running')).toBe(true);
    expect([a.lock.state, b.lock.state, b.started(), hub.holder]).toEqual(['released', 'held', true, b.port]);
    await expect(a.write('after')).rejects.toThrow(StoreNotHeld);
    expect(a.p.prefs.map.has('after')).toBe(false);
  });

  it('a holder that answers but never finishes loses the store after the time it was given', async () => {
    const a = tab(hub);
    await settle();
    const b = tab(hub);
    await settle();
    // This drain never settles, so A stays in `lettingGo` and never posts 'released'; only B's
    // timer can end the wait.
    a.lock.setLetGoSteps({ stop: () => {}, drain: () => new Promise(() => {}) });
    b.lock.takeOverHere();
    // Checks both sides of the limit: at 19,990 ms B still asks, and at 20,010 ms it has taken the
    // store.
    await vi.advanceTimersByTimeAsync(LET_GO_MS - 10);
    expect(b.lock.state).toBe('asking');
    await vi.advanceTimersByTimeAsync(20);
    expect([b.lock.state, hub.holder]).toEqual(['held', b.port]);
  });

  it('a frozen holder loses the store after the answer time; woken, it shows the notice and writes nothing', async () => {
    const a = tab(hub);
    await settle();
    const b = tab(hub);
    await settle();
    a.port.frozen = true;
    b.lock.takeOverHere();
    await vi.advanceTimersByTimeAsync(ANSWER_MS - 10);
    expect([b.lock.state, hub.holder]).toEqual(['asking', a.port]);
    await vi.advanceTimersByTimeAsync(20);
    expect([b.lock.state, hub.holder]).toEqual(['held', b.port]);
    expect(b.log).toEqual(['The tab holding the store did not answer: the store is taken from it']);

    // Woken, a write comes before the news of the lost lock: the lock manager is asked, not memory.
    await expect(a.write('stale')).rejects.toThrow(StoreNotHeld);
    expect(a.p.prefs.map.has('stale')).toBe(false);
    expect([a.lock.state, a.steps]).toEqual(['released', ['stop']]);
    // A is already `released`, so a late notice of the lost lock would only clear a timer and
    // could not run `stop` a second time.
    a.port.wake();
    await settle();
    // The stale request to let go finds a tab that holds nothing: it neither drains nor answers.
    expect(a.steps).toEqual(['stop']);
    expect(a.port.posted).toEqual([]);
    expect(hub.holder).toBe(b.port);
  });

  // The first five rows are turned away by `asTabMessage`. The last is well formed and is dropped
  // in `onMessage`, because its `to` is not this tab's id and its type is not 'released'.
  it.each([
    ['nothing', null],
    ['a text', 'let-go'],
    ['another app', { app: 'other', type: 'let-go', from: 'x' }],
    ['an unknown kind', { app: 'brisko-tab-lock', type: 'give-up', from: 'x' }],
    ['no sender', { app: 'brisko-tab-lock', type: 'let-go' }],
    ['another addressee', { app: 'brisko-tab-lock', type: 'let-go', from: 'x', to: 'someone-else' }],
  ])('a message that is not the app’s own (%s) is ignored', async (_label, message) => {
    const a = tab(hub);
    await settle();
    const stranger = new MemoryTabLock(hub);
    stranger.post(message);
    await settle();
    expect([a.lock.state, a.steps, a.port.posted]).toEqual(['held', [], []]);
    expect(await a.lock.mayWrite()).toBe(true);
  });

  it('a tab that let go starts anew when asked, and that start asks for the store at once', async () => {
    const a = tab(hub);
    await settle();
    const b = tab(hub);
    await settle();
    b.lock.takeOverHere();
    await settle();
    expect(a.lock.state).toBe('released');
    // In the `released` state this only calls `restartAsking` on the port; the old lock object
    // does not return to `asking`.
    a.lock.takeOverHere();
    expect(a.port.restarts).toBe(1);

    // The restarted tab: same port (same document's session), a fresh start.
    a.port.close();
    const again = new MemoryTabLock(hub);
    // The flag is carried over by hand to the new port. `begin` reads it, finds the store taken,
    // queues, and then calls `takeOverHere` without anyone pressing anything.
    again.askAtStart = a.port.askAtStart;
    const lock = new TabLock(again, () => {});
    void lock.acquire();
    await settle();
    expect([lock.state, b.lock.state, hub.holder]).toEqual(['held', 'released', again]);
  });

  it('should the asker be gone once the store is handed over, the holder lets it go for the tabs that wait', async () => {
    const a = tab(hub);
    await settle();
    const b = tab(hub);
    const c = tab(hub);
    await settle();
    b.lock.takeOverHere();
    // B is closed between asking and taking.
    await Promise.resolve();
    b.port.close();
    await settle();
    expect(a.lock.state).toBe('released');
    // `released` is A's own state, not the lock's: A stops writing at once but keeps the lock for
    // up to 5,000 ms so that the asker can take it.
    expect(hub.holder).toBe(a.port);
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS);
    // C never asked. A's timer releases the lock, and C's queued request from start-up is granted.
    expect([c.lock.state, hub.holder]).toEqual(['held', c.port]);
  });

  it('where the browser has no locks, the tab starts as before and says so once in the log', async () => {
    const port = new MemoryTabLock(hub);
    // Must be set before `acquire`, since `begin` checks it first and then becomes held without
    // registering handlers or requesting a lock.
    port.available = false;
    const log: string[] = [];
    const lock = new TabLock(port, (t) => log.push(t));
    await lock.acquire();
    expect(lock.state).toBe('held');
    expect(await lock.mayWrite()).toBe(true);
    expect(log).toEqual(['Web Locks are not available: this tab does not keep other tabs of the app from writing']);
  });

  it('reads go on while the store is held elsewhere; every kind of write is refused', async () => {
    const a = tab(hub);
    await settle();
    const b = tab(hub);
    await settle();
    // Seeded through the unguarded platform, as B is `waiting` and its guarded store would refuse
    // these two calls.
    await b.p.files.mkdirs('/data');
    await b.p.files.writeText('/data/a.json', '{}');
    const files = b.store.platform.files;
    expect(await files.readText('/data/a.json')).toBe('{}');
    // Functions rather than promises, so that each write starts only when its turn comes and its
    // rejection is awaited straight away. `appStorageDir` belongs here because it may create its
    // folder.
    for (const write of [
      () => files.writeText('/data/a.json', '[]'),
      () => files.writeBytes('/data/b.bin', new Uint8Array([1])),
      () => files.mkdirs('/other'),
      () => files.appStorageDir(),
      () => files.deleteFile('/data/a.json'),
      () => files.deleteDir('/data'),
      () => files.rename('/data/a.json', '/data/c.json'),
      () => files.copy('/data/a.json', '/data/c.json'),
      () => b.store.platform.prefs.remove('k'),
      () => b.store.platform.prefs.clear(),
    ]) {
      await expect(write()).rejects.toThrow(StoreNotHeld);
    }
    // Looks beneath the guard: the refusals came before the operations ran, so the text is
    // unchanged and no folder was made.
    expect(await b.p.files.readText('/data/a.json')).toBe('{}');
    expect(await b.p.files.exists('/other')).toBe(false);
    expect(a.lock.state).toBe('held');
  });
});
