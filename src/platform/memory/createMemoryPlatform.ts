import type { Clock, HttpResponse, KeyValuePort, PickedImage, Platform, StoredPref } from '../ports';
import { Recorder } from '../Recorder';
import { MemoryFiles } from './MemoryFiles';

export class MemoryPrefs implements KeyValuePort {
  readonly map = new Map<string, StoredPref>();
  failWrites = false;
  async get(key: string) {
    const v = this.map.get(key);
    return v && { type: v.type, value: Array.isArray(v.value) ? [...v.value] : v.value };
  }
  async set(key: string, pref: StoredPref) {
    if (this.failWrites) throw new Error('Preferences write failed');
    this.map.set(key, pref);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
  async keys() {
    return [...this.map.keys()];
  }
}

export interface MemoryPlatform extends Platform {
  prefs: MemoryPrefs;
  files: MemoryFiles;
  recorder: Recorder;
  /** What the next device-auth prompt answers (or throws). */
  authAnswer: boolean | Error;
  authCapable: { biometrics: boolean; device: boolean };
  envText: string | undefined;
  /** Answers the next outside request; defaults to 200 with an empty body. */
  httpHandler: (url: string, body: unknown) => Promise<HttpResponse>;
  nextPickedImage: PickedImage | undefined;
  systemDark: boolean;
  resume(): void;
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
    envText: 'API_KEY=test-key\nAPI_BASE_URL=http://localhost:9/v1\n',
    httpHandler: async () => ({ status: 200, body: '' }),
    nextPickedImage: undefined,
    systemDark: false,
    clock,
    resume() {
      for (const l of resumeListeners) l();
    },
    deviceAuth: {
      canCheckBiometrics: async () => p.authCapable.biometrics,
      isDeviceSupported: async () => p.authCapable.device,
      authenticate: async () => {
        recorder.permissionRequests.push('auth');
        if (p.authAnswer instanceof Error) throw p.authAnswer;
        return p.authAnswer;
      },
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
      postJson: async (url, body) => {
        recorder.httpRequests.push({ url, kind: 'json', body });
        return p.httpHandler(url, body);
      },
      postMultipart: async (url, fields, files) => {
        const body = { fields, files: files.map((f) => ({ field: f.field, filename: f.filename })) };
        recorder.httpRequests.push({ url, kind: 'multipart', body });
        return p.httpHandler(url, body);
      },
    },
    imagePicker: {
      pickFromGallery: async () => {
        const img = p.nextPickedImage;
        p.nextPickedImage = undefined;
        return img;
      },
    },
    imageTools: { compressToJpeg: async (data) => data },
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
