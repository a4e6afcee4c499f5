import type { BackGuard, Navigator, Props, PushOptions, Transition } from './types';

export interface PageEntry {
  key: string;
  name: string;
  props: Props;
  resolve: (result: unknown) => void;
  transition?: Transition;
}

/** ion-nav's transition options: an animation builder in place of the toolkit's own slide. */
export interface NavTransitionOptions {
  animationBuilder?: unknown;
}

/** What ion-nav offers that we use (kept narrow so the navigator can be tested without a browser). */
export interface NavElement {
  push(component: unknown, props?: unknown, opts?: NavTransitionOptions): Promise<boolean>;
  pop(opts?: NavTransitionOptions): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: { animated?: boolean }): Promise<boolean>;
  removeIndex(start: number, count?: number): Promise<boolean>;
  getLength(): Promise<number>;
}

let nextKey = 1;

/**
 * The page stack over one ion-nav. Each push answers a promise that resolves with the value the page
 * is popped with (undefined when it is closed any other way).
 */
export class IonNavigator implements Navigator {
  private el: NavElement | undefined;
  private readonly entries: PageEntry[] = [];
  private readonly guards = new Map<string, BackGuard>();
  private waiting: Array<() => void> = [];
  // ion-nav runs one transition at a time; keep ours in call order too.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly render: (entry: PageEntry) => unknown,
    /** The animation builders of the named transitions (the browser's; none in tests). */
    private readonly transitions: Partial<Record<Transition, unknown>> = {},
    /**
     * Waited for before a page is opened or closed: in the browser, the next frame, so the tap that
     * asked is answered on screen before the page's work begins (none in tests).
     */
    private readonly afterPaint: () => Promise<void> = async () => {},
  ) {}

  private transitionOptions(t: Transition | undefined): NavTransitionOptions | undefined {
    const builder = t && this.transitions[t];
    return builder ? { animationBuilder: builder } : undefined;
  }

  attach(el: NavElement | undefined) {
    this.el = el;
    if (el) {
      for (const w of this.waiting) w();
      this.waiting = [];
    }
  }

  isAttached() {
    return this.el !== undefined;
  }

  private nav(): Promise<NavElement> {
    if (this.el) return Promise.resolve(this.el);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.el!)));
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const p = this.queue.then(op, op);
    this.queue = p.catch(() => undefined);
    return p;
  }

  private makeEntry(name: string, props: Props | undefined): { entry: PageEntry; result: Promise<unknown> } {
    let resolve!: (r: unknown) => void;
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: PageEntry = { key: `page-${nextKey++}`, name, props: props ?? {}, resolve };
    return { entry, result };
  }

  private finish(entry: PageEntry, result: unknown) {
    this.guards.delete(entry.key);
    entry.resolve(result);
  }

  push<R>(name: string, props?: Props, options?: PushOptions): Promise<R | undefined> {
    const { entry, result } = this.makeEntry(name, props);
    entry.transition = options?.transition;
    void this.run(async () => {
      await this.afterPaint();
      const nav = await this.nav();
      this.entries.push(entry);
      const opts = this.transitionOptions(entry.transition);
      await (opts ? nav.push(this.render(entry), undefined, opts) : nav.push(this.render(entry)));
    });
    return result as Promise<R | undefined>;
  }

  pushReplacement<R>(name: string, props?: Props): Promise<R | undefined> {
    const { entry, result } = this.makeEntry(name, props);
    void this.run(async () => {
      await this.afterPaint();
      const nav = await this.nav();
      const old = this.entries.pop();
      this.entries.push(entry);
      if (!old) {
        await nav.setRoot(this.render(entry));
        return;
      }
      await nav.push(this.render(entry));
      await nav.removeIndex(this.entries.length - 1, 1);
      this.finish(old, undefined);
    });
    return result as Promise<R | undefined>;
  }

  pop(result?: unknown): Promise<void> {
    return this.run(async () => {
      if (this.entries.length <= 1) return;
      await this.afterPaint();
      const nav = await this.nav();
      const top = this.entries.pop()!;
      const opts = this.transitionOptions(top.transition);
      await (opts ? nav.pop(opts) : nav.pop());
      this.finish(top, result);
    });
  }

  popToRoot(): Promise<void> {
    return this.run(async () => {
      const nav = await this.nav();
      const removed = this.entries.splice(1);
      if (removed.length === 0) return;
      await nav.removeIndex(1, removed.length);
      for (const e of removed) this.finish(e, undefined);
    });
  }

  setRoot(name: string, props?: Props): Promise<void> {
    const { entry } = this.makeEntry(name, props);
    return this.run(async () => {
      const nav = await this.nav();
      const removed = this.entries.splice(0, this.entries.length, entry);
      // A new root (the first screen, or the next step of the first run) appears without a slide.
      await nav.setRoot(this.render(entry), undefined, { animated: false });
      for (const e of removed) this.finish(e, undefined);
    });
  }

  canPop() {
    return this.entries.length > 1;
  }

  async maybePop(): Promise<boolean> {
    const top = this.entries.at(-1);
    const guard = top && this.guards.get(top.key);
    if (guard && (await guard())) return false;
    if (!this.canPop()) return false;
    await this.pop();
    return true;
  }

  setBackGuard(pageKey: string, guard: BackGuard | undefined) {
    if (guard) this.guards.set(pageKey, guard);
    else this.guards.delete(pageKey);
  }

  /** The top page has a guard: Back must ask it even at the root. */
  topHasGuard(): boolean {
    const top = this.entries.at(-1);
    return top !== undefined && this.guards.has(top.key);
  }

  stack() {
    return this.entries.map((e) => e.name);
  }

  /** ion-nav closed pages by itself (its own back button): settle their promises. */
  reconcile(): Promise<void> {
    return this.run(async () => {
      const nav = this.el;
      if (!nav) return;
      const len = await nav.getLength();
      while (this.entries.length > len && this.entries.length > 0) this.finish(this.entries.pop()!, undefined);
    });
  }
}
