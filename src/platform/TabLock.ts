import type { TabLockPort } from './ports';

/**
 * - `starting`: asking whether the store is free;
 * - `held`: this tab holds the store and runs the app;
 * - `waiting`: another tab holds it; this one has read nothing and shows the notice;
 * - `asking`: waiting, after asking the holder to let go;
 * - `lettingGo`: another tab asked; this one finishes its writes;
 * - `released`: this tab let go (or lost the store) and writes nothing more.
 */
export type TabState = 'starting' | 'held' | 'waiting' | 'asking' | 'lettingGo' | 'released';

/** How long a holder has to answer before it is taken as frozen and the store is taken from it. */
export const ANSWER_MS = 3_000;
/** How long a holder that answered may take to finish its writes. */
export const LET_GO_MS = 20_000;
/** How long a tab that let go keeps the lock for the tab that asked, should that one not take it. */
export const HAND_OVER_MS = 5_000;

const APP = 'brisko-tab-lock';
type MessageType = 'let-go' | 'letting-go' | 'released';

interface TabMessage {
  app: typeof APP;
  type: MessageType;
  from: string;
  to?: string;
}

/** The message when it is one of the app's own, else undefined: anything else on the channel is ignored. */
export function asTabMessage(data: unknown): TabMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.app !== APP || typeof m.from !== 'string') return undefined;
  if (m.type !== 'let-go' && m.type !== 'letting-go' && m.type !== 'released') return undefined;
  if (m.to !== undefined && typeof m.to !== 'string') return undefined;
  return { app: APP, type: m.type, from: m.from, ...(m.to === undefined ? {} : { to: m.to }) };
}

export interface LetGoSteps {
  /** Takes the app off the screen: its timers and animations stop, the notice shows. */
  stop(): void;
  /** Settles once the writes already begun are stored. */
  drain(): Promise<void>;
}

/**
 * One tab holds the store at a time. A tab that finds it taken waits behind the notice; asked to let
 * go, the holder stops, finishes its writes and only then hands the lock over. Every write asks
 * `mayWrite` first, so a tab whose lock was taken while it was frozen writes nothing once it wakes.
 */
export class TabLock {
  state: TabState = 'starting';
  readonly id = crypto.randomUUID();
  private readonly listeners = new Set<() => void>();
  private wait: AbortController | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private steps: LetGoSteps | undefined;
  private heldNow: (() => void) | undefined;

  constructor(
    private readonly port: TabLockPort,
    private readonly log: (text: string) => void,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  private set(state: TabState) {
    this.state = state;
    for (const l of this.listeners) l();
  }

  /** What this tab does when it lets go or finds the store gone; set once the app runs. */
  setLetGoSteps(steps: LetGoSteps) {
    this.steps = steps;
  }

  /** Settles once this tab holds the store; meanwhile the state says why it waits. */
  acquire(): Promise<void> {
    const held = new Promise<void>((resolve) => {
      this.heldNow = resolve;
    });
    void this.begin();
    return held;
  }

  private async begin() {
    const port = this.port;
    if (!port.available) {
      this.log('Web Locks are not available: this tab does not keep other tabs of the app from writing');
      this.becomeHeld();
      return;
    }
    port.onMessage(this.onMessage);
    port.onLost(this.onLost);
    const ask = port.takeAskAtStart();
    if (await port.request({ ifAvailable: true })) {
      this.becomeHeld();
      return;
    }
    this.set('waiting');
    // Waits in the queue too: when the holder closes, this tab starts at once.
    this.wait = new AbortController();
    void port.request({ signal: this.wait.signal }).then((ok) => {
      if (ok) this.becomeHeld();
    });
    if (ask) this.takeOverHere();
  }

  private becomeHeld() {
    if (this.state === 'held') return;
    this.clearTimer();
    this.wait?.abort();
    this.wait = undefined;
    this.set('held');
    this.heldNow?.();
  }

  private clearTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private after(ms: number, then: () => void) {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      then();
    }, ms);
  }

  private send(type: MessageType, to?: string) {
    this.port.post({ app: APP, type, from: this.id, ...(to === undefined ? {} : { to }) } satisfies TabMessage);
  }

  /**
   * "Use it here": a tab that has read nothing asks the holder to let go, and takes the store from it
   * when it does not answer in time. A tab that let go starts anew, as a fresh start-up, and asks then.
   */
  takeOverHere() {
    if (this.state === 'released') {
      this.port.restartAsking();
      return;
    }
    if (this.state !== 'waiting') return;
    this.set('asking');
    this.send('let-go');
    this.after(ANSWER_MS, () => {
      this.log('The tab holding the store did not answer: the store is taken from it');
      void this.take();
    });
  }

  private async take() {
    if (this.state !== 'asking') return;
    this.clearTimer();
    this.wait?.abort();
    this.wait = undefined;
    if (await this.port.request({ steal: true })) this.becomeHeld();
  }

  private readonly onMessage = (data: unknown) => {
    const m = asTabMessage(data);
    if (!m || m.from === this.id || (m.to !== undefined && m.to !== this.id && m.type !== 'released')) return;
    switch (m.type) {
      case 'let-go':
        if (this.state === 'held') void this.letGo(m.from);
        else if (this.state === 'lettingGo') this.send('letting-go', m.from);
        break;
      case 'letting-go':
        if (this.state === 'asking') this.after(LET_GO_MS, () => void this.take());
        break;
      case 'released':
        if (this.state !== 'asking') break;
        if (m.to === this.id) void this.take();
        else {
          // The store went to another tab that asked: this one waits again behind the notice.
          this.clearTimer();
          this.set('waiting');
        }
        break;
    }
  };

  private async letGo(asker: string) {
    this.set('lettingGo');
    this.send('letting-go', asker);
    try {
      this.steps?.stop();
      await this.steps?.drain();
    } catch (e) {
      this.log(`Error finishing the writes before letting go: ${e}`);
    }
    this.set('released');
    this.send('released', asker);
    // The asker takes the lock from here; should it be gone meanwhile, the lock is let go for the others.
    this.after(HAND_OVER_MS, () => this.port.release());
  }

  private readonly onLost = () => {
    if (this.state === 'released') {
      this.clearTimer();
      return;
    }
    if (this.state === 'lettingGo') return;
    this.log('Another tab took the store: this tab writes nothing more');
    this.set('released');
    this.steps?.stop();
  };

  /** Whether a write may go ahead: only while this tab holds the store, as the lock manager says now. */
  async mayWrite(): Promise<boolean> {
    if (!this.port.available) return true;
    if (this.state !== 'held' && this.state !== 'lettingGo') return false;
    if (await this.port.holds()) return true;
    this.onLost();
    return false;
  }
}
