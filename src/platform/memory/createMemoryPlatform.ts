/*
 * Builds a complete platform in memory in which most ports either answer from fields of the
 * platform object or note the call in one shared recorder. The closures read those fields through
 * `p` when called, so a test can change an answer after the platform is built. Preferences, files
 * and the tab lock keep their own state. HTTP calls are recorded, handed to a replaceable handler
 * and held to the caller's time limit.
 */
import { checkDecodable } from '../images';
import { extensionOf, joinPath, VIRTUAL_DIRS } from '../paths';
import type { Clock, HttpResponse, KeyValuePort, PickedImage, Platform, RecompressOptions, StoredPref } from '../ports';
import { decodeStoredPref } from '../prefCodec';
import { Recorder } from '../Recorder';
import { MemoryFiles } from './MemoryFiles';
import { MemoryTabLock } from './MemoryTabLock';

/**
 * Holds typed entries in `map` and text entries in `raw`; for a key in both, the text wins.
 * Writing or removing a key therefore has to clear its text as well.
 */
export class MemoryPrefs implements KeyValuePort {
  readonly map = new Map<string, StoredPref>();
  /** Entries stored as text, as the device's store keeps them: a damaged one raises when read. */
  readonly raw = new Map<string, string>();
  /** Every write fails (storage full), or only writes of these keys. */
  failWrites: boolean | ReadonlySet<string> = false;
  /** Answers at once, as the browser's store does; set to undefined for a store that only answers by waiting (the phone's). */
  getSync?: (key: string) => StoredPref | undefined = (key) => this.read(key);
  private read(key: string): StoredPref | undefined {
    const text = this.raw.get(key);
    if (text !== undefined) return decodeStoredPref(key, text);
    const v = this.map.get(key);
    // Lists are copied, so a caller that changes the list it got does not change the store.
    return v && { type: v.type, value: Array.isArray(v.value) ? [...v.value] : v.value };
  }
  async get(key: string) {
    return this.read(key);
  }
  async set(key: string, pref: StoredPref) {
    // With a set holding 'a', writing 'a' fails and writing 'b' succeeds. The error comes before
    // either map changes, so the old value survives a failed write. Removing and clearing are not
    // affected.
    if (this.failWrites === true || (this.failWrites !== false && this.failWrites.has(key))) {
      throw new Error('Preferences write failed');
    }
    // Without this the old text would go on hiding the new value from every read.
    this.raw.delete(key);
    this.map.set(key, pref);
  }
  async remove(key: string) {
    this.raw.delete(key);
    this.map.delete(key);
  }
  async clear() {
    this.raw.clear();
    this.map.clear();
  }
  async keys() {
    // A key can sit in both maps, and the set makes it appear once.
    return [...new Set([...this.map.keys(), ...this.raw.keys()])];
  }
}

export interface MemoryPlatform extends Platform {
  prefs: MemoryPrefs;
  files: MemoryFiles;
  recorder: Recorder;
  tabLock: MemoryTabLock;
  /** What the next device-auth prompt answers (or throws). */
  authAnswer: boolean | Error;
  /**
   * What the two capability questions answer; they are independent, so a device with a screen lock
   * but no biometrics can be set up.
   */
  authCapable: { biometrics: boolean; device: boolean };
  /** A verification has succeeded on this device before (set by each verified prompt). */
  authVerifiedBefore: boolean;
  /**
   * Setting this to undefined makes loading the environment fail.
   */
  envText: string | undefined;
  /** Answers the next outside request; defaults to 200 with an empty body. */
  httpHandler: (url: string, body: unknown) => Promise<HttpResponse>;
  /**
   * Good for one pick: either picker method takes it and clears it.
   */
  nextPickedImage: PickedImage | undefined;
  /** Stands in for the JPEG encoder; by default it refuses what is no picture and answers the data as it is. */
  recompress: (data: Uint8Array, options: RecompressOptions) => Promise<Uint8Array>;
  systemDark: boolean;
  resume(): void;
}

/** Gives up after `ms` as the real adapters do, so tests can run a time limit out on fake timers. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  // The work is not cancelled when time runs out; its late result meets a promise that is already
  // settled and is ignored. Clearing the timer on both outcomes leaves none pending after the work
  // ends.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DOMException('signal timed out', 'TimeoutError')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export function createMemoryPlatform(clock: Clock = { now: () => new Date() }): MemoryPlatform {
  const recorder = new Recorder();
  const resumeListeners = new Set<() => void>();
  const p: MemoryPlatform = {
    kind: 'memory',
    recorder,
    prefs: new MemoryPrefs(),
    files: new MemoryFiles(),
    authAnswer: true,
    authCapable: { biometrics: true, device: true },
    authVerifiedBefore: false,
    envText: 'API_KEY=test-key\nAPI_BASE_URL=http://localhost:9/v1\n',
    httpHandler: async () => ({ status: 200, body: '' }),
    nextPickedImage: undefined,
    recompress: async (data) => {
      checkDecodable(data);
      return data;
    },
    systemDark: false,
    clock,
    tabLock: new MemoryTabLock(),
    // Calls the listeners directly, so they have all been started by the time this returns.
    resume() {
      for (const l of resumeListeners) l();
    },
    deviceAuth: {
      canCheckBiometrics: async () => p.authCapable.biometrics,
      isDeviceSupported: async () => p.authCapable.device,
      authenticate: async () => {
        // Every kind of prompt goes into this one list, so a test can check the order in which
        // they were asked.
        recorder.permissionRequests.push('auth');
        // An Error is thrown before the mark below is set, and a refusal leaves the mark as it
        // was: once true, no later prompt makes it false.
        if (p.authAnswer instanceof Error) throw p.authAnswer;
        if (p.authAnswer) p.authVerifiedBefore = true;
        return p.authAnswer;
      },
      hasVerifiedBefore: async () => p.authVerifiedBefore,
    },
    permissions: {
      requestNotifications: async () => {
        recorder.permissionRequests.push('notifications');
        return true;
      },
    },
    push: {
      initialize: async (appId) => {
        recorder.pushAppId = appId;
      },
      requestPermission: async () => {
        recorder.permissionRequests.push('push');
        return true;
      },
      addClickListener: (l) => {
        recorder.pushClickListeners.push(l);
      },
    },
    widget: {
      setAppGroupId: async (id) => {
        recorder.widgetCalls.push(`group:${id}`);
      },
      registerInteractivityCallback: async (cb) => {
        recorder.widgetTapCallback = cb;
        recorder.widgetCalls.push('callback');
      },
      saveWidgetData: async (key, value) => {
        recorder.widgetData[key] = value;
        recorder.widgetCalls.push(`save:${key}`);
      },
      updateWidget: async (name) => {
        recorder.widgetCalls.push(`update:${name}`);
      },
    },
    env: {
      load: async () => {
        if (p.envText === undefined) throw new Error('Unable to load asset: ".env".');
        return p.envText;
      },
    },
    http: {
      postJson: async (url, body, headers, timeoutMs) => {
        // Recorded before the handler runs, so requests that fail or time out show up too.
        recorder.httpRequests.push({ url, kind: 'json', body, headers });
        return withTimeout(p.httpHandler(url, body), timeoutMs);
      },
      postMultipart: async (url, fields, files, headers, timeoutMs) => {
        // Only field and file name are kept for each file, so the record and the handler see
        // neither bytes nor content type.
        const body = { fields, files: files.map((f) => ({ field: f.field, filename: f.filename })) };
        recorder.httpRequests.push({ url, kind: 'multipart', body, headers });
        return withTimeout(p.httpHandler(url, body), timeoutMs);
      },
    },
    imagePicker: {
      pickFromGallery: async () => {
        const img = p.nextPickedImage;
        // Cleared before answering, so a second pick without a new picture answers undefined, like
        // a picker closed without a choice.
        p.nextPickedImage = undefined;
        return img;
      },
      pickImageFile: async () => {
        const img = p.nextPickedImage;
        p.nextPickedImage = undefined;
        if (!img) return undefined;
        // The random part keeps two picks of the same picture apart. The write goes through the
        // memory files, so a 'write' fault reaches this method as well.
        const path = joinPath(VIRTUAL_DIRS.temp, `picked-${crypto.randomUUID()}${extensionOf(img.name)}`);
        await p.files.writeBytes(path, img.data);
        return path;
      },
    },
    imageTools: { compressToJpeg: async (data) => data, recompressJpeg: (data, o) => p.recompress(data, o) },
    share: {
      shareText: async (text, subject) => {
        recorder.shared.push({ text, subject });
      },
      shareFiles: async (files, text) => {
        recorder.shared.push({ files, text });
      },
    },
    clipboard: {
      setText: async (t) => {
        recorder.clipboardText = t;
      },
      getText: async () => recorder.clipboardText,
    },
    links: {
      open: async (url) => {
        recorder.linksOpened.push(url);
        return true;
      },
    },
    appSettings: {
      open: async () => {
        recorder.permissionRequests.push('app-settings');
      },
    },
    haptics: {
      feedback: async (k) => {
        recorder.haptics.push(k);
      },
    },
    systemBars: { setStyle: async () => {} },
    orientation: { lockPortrait: async () => {} },
    lifecycle: {
      onResume: (l) => {
        resumeListeners.add(l);
        // The listeners are a set: one registered twice is called once, and a single call of this
        // function removes it.
        return () => resumeListeners.delete(l);
      },
      exitApp: async () => {},
    },
    appearance: { prefersDark: () => p.systemDark, onChange: () => () => {} },
    log: {
      line: (t) => {
        recorder.logLines.push(t);
      },
    },
  };
  return p;
}
