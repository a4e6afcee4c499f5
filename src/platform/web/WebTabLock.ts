import type { TabLockPort, TabLockRequest } from '../ports';

const STORE_LOCK = 'brisko-store';
const CHANNEL = 'brisko-tabs';
const ASK_AT_START = 'brisko.tabs.askAtStart';

/**
 * The store's lock as a Web Lock, and a BroadcastChannel between the tabs of one origin. A lock is
 * held while its callback's promise is pending; the browser lets it go when the tab closes or crashes.
 */
export class WebTabLock implements TabLockPort {
  readonly available = typeof navigator !== 'undefined' && navigator.locks !== undefined;
  /** The lock of this document alone: its holder's client id is this tab's, which `holds` looks for. */
  private readonly selfName = `brisko-tab-${crypto.randomUUID()}`;
  private current: { release: () => void } | undefined;
  private readonly lostListeners: Array<() => void> = [];
  private channel: BroadcastChannel | undefined;
  /** The answer to the ask made before the rest of the app's code ran; start-up's first ask takes it. */
  private earlyAsk: Promise<boolean> | undefined;

  constructor() {
    if (this.available) void navigator.locks.request(this.selfName, () => new Promise<void>(() => {}));
  }

  /**
   * Asks for the store at once, without waiting if another tab holds it. The lock manager answers
   * while the page is still busy reading the app's code, so start-up finds the answer waiting.
   */
  askEarly() {
    if (this.available) this.earlyAsk ??= this.request({ ifAvailable: true });
  }

  request(options: TabLockRequest = {}): Promise<boolean> {
    if (!this.available) return Promise.resolve(true);
    if (this.earlyAsk && options.ifAvailable && !options.steal && !options.signal) {
      const asked = this.earlyAsk;
      this.earlyAsk = undefined;
      return asked;
    }
    // A steal replaces what this tab may still hold; losing that one is no loss.
    if (options.steal) this.current = undefined;
    return new Promise<boolean>((resolve) => {
      let handle: { release: () => void } | undefined;
      navigator.locks
        .request(STORE_LOCK, { mode: 'exclusive', ...options }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          return new Promise<void>((release) => {
            handle = { release };
            this.current = handle;
            resolve(true);
          });
        })
        .catch(() => {
          // Rejected: either the wait was ended before a grant, or the held lock was stolen.
          if (!handle) {
            resolve(false);
            return;
          }
          if (this.current !== handle) return;
          this.current = undefined;
          for (const l of this.lostListeners) l();
        });
    });
  }

  release() {
    const held = this.current;
    this.current = undefined;
    held?.release();
  }

  onLost(listener: () => void) {
    this.lostListeners.push(listener);
  }

  async holds(): Promise<boolean> {
    if (!this.available) return true;
    const { held = [] } = await navigator.locks.query();
    const self = held.find((l) => l.name === this.selfName)?.clientId;
    if (self === undefined) return this.current !== undefined;
    return held.some((l) => l.name === STORE_LOCK && l.clientId === self);
  }

  private open(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    this.channel ??= new BroadcastChannel(CHANNEL);
    return this.channel;
  }

  post(message: unknown) {
    this.open()?.postMessage(message);
  }

  onMessage(listener: (data: unknown) => void) {
    this.open()?.addEventListener('message', (e) => listener(e.data));
  }

  restartAsking() {
    try {
      sessionStorage.setItem(ASK_AT_START, '1');
    } catch {
      // Without session storage the new start only shows the notice: one more tap asks.
    }
    location.reload();
  }

  takeAskAtStart(): boolean {
    try {
      const asked = sessionStorage.getItem(ASK_AT_START) !== null;
      sessionStorage.removeItem(ASK_AT_START);
      return asked;
    } catch {
      return false;
    }
  }
}
