import { joinPath, parentOf, VIRTUAL_DIRS } from './paths';
import type { Platform, PrefType, PrefValue } from './ports';
import type { Recorder } from './Recorder';

function base64(data: Uint8Array): string {
  let s = '';
  for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(s);
}

export interface TestHookDeps {
  pushNamed(name: string): boolean;
  /** Any registered screen by its class name, with props (a test's shortcut). */
  push(name: string, props?: Record<string, unknown>): void;
  /** Names of the pages on the stack, bottom first. */
  stack(): string[];
  back(): Promise<void>;
  /** Shows the app in a theme mode without storing it, so a test can look at a screen in both themes. */
  showTheme(mode: 'system' | 'light' | 'dark'): void;
  themeMode(): string;
}

/**
 * Browser tests' window onto the app (development and test builds only): seed data, open a screen,
 * read what the app handed to the outside.
 */
export function installTestHooks(p: Platform & { recorder: Recorder }, deps: () => TestHookDeps) {
  const rel = (path: string) => joinPath(VIRTUAL_DIRS.appStorage, path);
  const r = p.recorder;
  // A test can hold the store's writes, to ask something of the app while one is running.
  let held: Promise<void> | undefined;
  let letThrough: (() => void) | undefined;
  // A tab can be made deaf to the other tabs, as a tab the browser has frozen in the background is.
  let deaf = false;
  const onMessage = p.tabLock.onMessage.bind(p.tabLock);
  p.tabLock.onMessage = (listener) =>
    onMessage((data) => {
      if (!deaf) listener(data);
    });
  const writeBytes = p.files.writeBytes.bind(p.files);
  p.files.writeBytes = async (path, data) => {
    while (held) await held;
    return writeBytes(path, data);
  };
  (window as unknown as { __brisko: unknown }).__brisko = {
    prefs: {
      get: async (key: string) => (await p.prefs.get(key))?.value ?? null,
      set: (key: string, type: PrefType, value: PrefValue) => p.prefs.set(key, { type, value }),
      /** Stores `text` as the key's entry exactly as given: a damaged entry, as storage can hold one. */
      setRaw: (key: string, text: string) =>
        (p.prefs as { setRaw?: (k: string, t: string) => void }).setRaw?.(key, text),
      remove: (key: string) => p.prefs.remove(key),
      clear: () => p.prefs.clear(),
    },
    files: {
      read: async (path: string) => ((await p.files.exists(rel(path))) ? p.files.readText(rel(path)) : null),
      write: async (path: string, text: string) => {
        await p.files.mkdirs(parentOf(rel(path)));
        await p.files.writeText(rel(path), text);
      },
      list: async (folder: string) =>
        (await p.files.exists(rel(folder))) ? (await p.files.list(rel(folder))).map((e) => e.name) : [],
      remove: async (path: string) => {
        if (await p.files.exists(rel(path))) await p.files.deleteFile(rel(path));
      },
      clear: async () => {
        for (const d of Object.values(VIRTUAL_DIRS)) await p.files.deleteDir(d);
      },
      holdWrites: () => {
        held ??= new Promise((resolve) => {
          letThrough = resolve;
        });
      },
      releaseWrites: () => {
        held = undefined;
        letThrough?.();
      },
      /** A file's bytes as base64 text, or null when there is none (pictures). */
      readBase64: async (path: string) =>
        (await p.files.exists(rel(path))) ? base64(await p.files.readBytes(rel(path))) : null,
    },
    downloads: {
      list: async () =>
        (await p.files.exists(VIRTUAL_DIRS.downloads))
          ? (await p.files.list(VIRTUAL_DIRS.downloads)).map((e) => e.name)
          : [],
      readBase64: async (name: string) => base64(await p.files.readBytes(joinPath(VIRTUAL_DIRS.downloads, name))),
    },
    nav: {
      pushNamed: (name: string) => deps().pushNamed(name),
      push: (name: string, props?: Record<string, unknown>) => deps().push(name, props),
      stack: () => deps().stack(),
      back: () => deps().back(),
    },
    tabs: {
      stopAnswering: () => {
        deaf = true;
      },
    },
    theme: {
      show: (mode: 'system' | 'light' | 'dark') => deps().showTheme(mode),
      mode: () => deps().themeMode(),
    },
    push: { click: (data: Record<string, unknown> | undefined) => r.clickPush(data) },
    lifecycle: { resume: () => r.resume() },
    share: { sent: () => r.shared },
    links: { opened: () => r.linksOpened },
    widget: { data: () => r.widgetData, calls: () => r.widgetCalls },
    clipboard: { text: () => r.clipboardText },
    permissions: { requests: () => r.permissionRequests },
    http: { requests: () => r.httpRequests },
    log: { lines: () => r.logLines },
  };
}
