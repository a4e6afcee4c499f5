import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import type { Clock } from '../platform/ports';
import type { ScreenContext } from './ScreenState';
import type {
  AlertOptions,
  BackGuard,
  Dialogs,
  Messenger,
  Navigator,
  OverlayOptions,
  Props,
  PushOptions,
  SnackBarOptions,
} from './types';

// Recording stand-ins for the navigation services, for unit tests of state classes.

export interface PushRecord {
  name: string;
  props?: Props;
  replace?: boolean;
  options?: PushOptions;
}

export class RecordingNavigator implements Navigator {
  readonly pushes: PushRecord[] = [];
  readonly pops: unknown[] = [];
  readonly guards = new Map<string, BackGuard>();
  pages: string[] = ['root'];
  /** Decides what a pushed page hands back; undefined by default. */
  onPush: (name: string, props?: Props) => unknown | Promise<unknown> = () => undefined;

  async push<R>(name: string, props?: Props, options?: PushOptions): Promise<R | undefined> {
    this.pushes.push(options ? { name, props, options } : { name, props });
    this.pages.push(name);
    const r = (await this.onPush(name, props)) as R | undefined;
    if (this.pages.at(-1) === name) this.pages.pop();
    return r;
  }
  async pushReplacement<R>(name: string, props?: Props): Promise<R | undefined> {
    this.pushes.push({ name, props, replace: true });
    this.pages[this.pages.length - 1] = name;
    return undefined;
  }
  async pop(result?: unknown) {
    this.pops.push(result);
    if (this.pages.length > 1) this.pages.pop();
  }
  async popToRoot() {
    this.pages = this.pages.slice(0, 1);
  }
  async setRoot(name: string) {
    this.pages = [name];
  }
  canPop() {
    return this.pages.length > 1;
  }
  async maybePop() {
    const guard = [...this.guards.values()].at(-1);
    if (guard && (await guard())) return false;
    await this.pop();
    return true;
  }
  setBackGuard(pageKey: string, guard: BackGuard | undefined) {
    if (guard) this.guards.set(pageKey, guard);
    else this.guards.delete(pageKey);
  }
  stack() {
    return [...this.pages];
  }
  last(): PushRecord | undefined {
    return this.pushes.at(-1);
  }
}

export class RecordingDialogs implements Dialogs {
  readonly alerts: AlertOptions<unknown>[] = [];
  readonly shown: Array<{ name: string; props?: Props; options?: OverlayOptions }> = [];
  /** Picks the answer of an alert: by default the first button's value. */
  onAlert: (o: AlertOptions<unknown>) => unknown = () => undefined;
  onShow: (name: string, props?: Props) => unknown | Promise<unknown> = () => undefined;
  closed = 0;

  async alert<T>(options: AlertOptions<T>): Promise<T | undefined> {
    this.alerts.push(options as AlertOptions<unknown>);
    return this.onAlert(options as AlertOptions<unknown>) as T | undefined;
  }
  async show<T>(name: string, props?: Props, options?: OverlayOptions): Promise<T | undefined> {
    this.shown.push({ name, props, options });
    return (await this.onShow(name, props)) as T | undefined;
  }
  closeAll() {
    this.closed++;
  }
  openCount() {
    return 0;
  }
  /** Answers alerts with the value of the button whose text is given. */
  answerWith(text: string | undefined) {
    this.onAlert = (o) => o.buttons.find((b) => b.text === text)?.value;
  }
}

export class RecordingMessenger implements Messenger {
  readonly bars: SnackBarOptions[] = [];
  hidden = 0;
  showSnackBar(o: SnackBarOptions) {
    this.bars.push(o);
  }
  hideCurrentSnackBar() {
    this.hidden++;
  }
  messages(): string[] {
    return this.bars.map((b) => b.message);
  }
  last(): SnackBarOptions | undefined {
    return this.bars.at(-1);
  }
}

export interface TestContext extends ScreenContext {
  navigator: RecordingNavigator;
  dialogs: RecordingDialogs;
  messenger: RecordingMessenger;
  platform: MemoryPlatform;
}

/** A fresh memory platform (installed as the app's platform) and recording navigation services. */
export function createTestContext(clock?: Clock): TestContext {
  const platform = createMemoryPlatform(clock);
  setPlatform(platform);
  return {
    platform,
    clock: platform.clock,
    navigator: new RecordingNavigator(),
    dialogs: new RecordingDialogs(),
    messenger: new RecordingMessenger(),
    pageKey: 'test-page',
  };
}

/** Lets pending promise callbacks run (for state classes that start work without waiting); safe under fake timers. */
export async function flush(times = 100): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** Holds every file write of the platform until `release` is called, to test what happens meanwhile. */
export function holdFileWrites(platform: MemoryPlatform): { release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const files = platform.files;
  const write = files.writeText.bind(files);
  files.writeText = async (path, text) => {
    await gate;
    return write(path, text);
  };
  return { release };
}
