import type { TabLockPort, TabLockRequest } from '../ports';

interface Waiter {
  tab: MemoryTabLock;
  grant: () => void;
}

/** What the tabs of one browser share: who holds the store's lock, who waits, who listens. */
export class MemoryTabHub {
  holder: MemoryTabLock | undefined;
  readonly waiting: Waiter[] = [];
  readonly tabs = new Set<MemoryTabLock>();

  grantNext() {
    if (this.holder) return;
    const next = this.waiting.shift();
    if (!next) return;
    this.holder = next.tab;
    next.grant();
  }
}

/**
 * One tab's lock, over a hub shared with the others. Channel messages arrive asynchronously, as a
 * BroadcastChannel delivers them; while `frozen` they and the news of a lost lock wait until `wake`.
 */
export class MemoryTabLock implements TabLockPort {
  available = true;
  frozen = false;
  askAtStart = false;
  restarts = 0;
  /** Messages this tab posted, in order. */
  readonly posted: unknown[] = [];
  private readonly listeners: Array<(data: unknown) => void> = [];
  private readonly lostListeners: Array<() => void> = [];
  private readonly held: Array<() => void> = [];

  constructor(readonly hub = new MemoryTabHub()) {
    hub.tabs.add(this);
  }

  async request(options: TabLockRequest = {}): Promise<boolean> {
    const hub = this.hub;
    if (options.steal) {
      const previous = hub.holder;
      hub.holder = this;
      if (previous && previous !== this) previous.deliver(() => previous.lost());
      return true;
    }
    if (!hub.holder) {
      hub.holder = this;
      return true;
    }
    if (options.ifAvailable) return false;
    return new Promise<boolean>((resolve) => {
      const waiter: Waiter = { tab: this, grant: () => resolve(true) };
      hub.waiting.push(waiter);
      options.signal?.addEventListener('abort', () => {
        const i = hub.waiting.indexOf(waiter);
        if (i < 0) return;
        hub.waiting.splice(i, 1);
        resolve(false);
      });
    });
  }

  release() {
    if (this.hub.holder !== this) return;
    this.hub.holder = undefined;
    this.hub.grantNext();
  }

  /** The tab is closed or crashed: the browser lets its lock go. */
  close() {
    this.hub.tabs.delete(this);
    for (let i = this.hub.waiting.length - 1; i >= 0; i--) {
      if (this.hub.waiting[i]?.tab === this) this.hub.waiting.splice(i, 1);
    }
    this.release();
  }

  onLost(listener: () => void) {
    this.lostListeners.push(listener);
  }

  private lost() {
    for (const l of this.lostListeners) l();
  }

  async holds() {
    return this.hub.holder === this;
  }

  post(message: unknown) {
    this.posted.push(message);
    for (const tab of this.hub.tabs) {
      if (tab !== this) tab.deliver(() => tab.receive(message));
    }
  }

  private receive(message: unknown) {
    for (const l of this.listeners) l(message);
  }

  onMessage(listener: (data: unknown) => void) {
    this.listeners.push(listener);
  }

  private deliver(event: () => void) {
    if (this.frozen) this.held.push(event);
    else void Promise.resolve().then(event);
  }

  /** The frozen tab runs again: what reached it meanwhile arrives, in order. */
  wake() {
    this.frozen = false;
    for (const event of this.held.splice(0)) void Promise.resolve().then(event);
  }

  restartAsking() {
    this.restarts++;
    this.askAtStart = true;
  }

  takeAskAtStart() {
    const asked = this.askAtStart;
    this.askAtStart = false;
    return asked;
  }
}
