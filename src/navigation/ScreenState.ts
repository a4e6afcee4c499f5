import type { Clock, Platform } from '../platform/ports';
import type { BackGuard, Dialogs, Messenger, Navigator } from './types';

export interface ScreenContext {
  navigator: Navigator;
  dialogs: Dialogs;
  messenger: Messenger;
  platform: Platform;
  clock: Clock;
  /** Identifies the page this screen is shown on (for its Back guard). */
  pageKey: string;
}

/**
 * Behaviour of one screen, without React: the view draws from it and forwards events to it.
 * `setState` re-renders the view; `mounted` guards every effect after an await.
 */
export abstract class ScreenState<P extends object = Record<string, never>> {
  mounted = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    protected readonly ctx: ScreenContext,
    public props: P,
  ) {}

  /** Runs when the screen is first shown. */
  initState(): void {}

  /** Runs when the screen closes: stop timers, release listeners. */
  dispose(): void {}

  setState(change?: () => void): void {
    change?.();
    this.version++;
    for (const l of this.listeners) l();
  }

  /** Actions running now, by key. */
  private readonly running = new Set<string>();

  /** Runs `action` unless one of the same key still runs: a second tap meanwhile is ignored. */
  async _exclusive(key: string, action: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await action();
    } finally {
      this.running.delete(key);
    }
  }

  protected setBackGuard(guard: BackGuard | undefined): void {
    this.ctx.navigator.setBackGuard(this.ctx.pageKey, guard);
  }

  // Used by useScreenState.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  _mount(): void {
    this.mounted = true;
    this.initState();
  }
  _unmount(): void {
    this.mounted = false;
    this.dispose();
    this.listeners.clear();
  }
}
