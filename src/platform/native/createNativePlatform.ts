/*
 * Joins Capacitor's plugins, the app's own Android plugin and the push client to the ports the
 * rest of the app calls. File operations take the app's virtual paths, and one function translates
 * these into a Capacitor directory and a relative path before a plugin sees them. File and photo
 * bytes pass through the plugins as base64 and are converted here. A dismissed sheet, picker or
 * prompt becomes an ordinary answer, while other failures mostly travel on to the caller.
 */
import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { VerifiedButNotKept } from '../errors';
import { jsonHeaders } from '../httpHeaders';
import { copyToFreeName, joinPath, VIRTUAL_DIRS } from '../paths';
import type { FileEntry, FilesPort, FolderFile, HttpResponse, KeyValuePort, Platform, StoredPref } from '../ports';
import { decodeStoredPref, encodeStoredPref } from '../prefCodec';
import { Recorder } from '../Recorder';
import { singleTabLock } from '../singleTabLock';
import { consoleLog, webViewAppearance } from '../webview';

// The app's own Android plugins, for what no Capacitor plugin covers: the home-screen widget,
// the app's page in the system settings and the notification permission.
interface BriskoNativePlugin {
  setAppGroupId(o: { groupId: string }): Promise<void>;
  saveWidgetData(o: { key: string; value: string }): Promise<void>;
  updateWidget(o: { name: string }): Promise<void>;
  /**
   * A tap may carry no address; the callback registered further down is then called with
   * undefined.
   */
  addListener(event: 'widgetTap', cb: (e: { address?: string }) => void): Promise<unknown>;
  openAppSettings(): Promise<void>;
  requestNotificationPermission(): Promise<{ granted: boolean }>;
}
/**
 * The name must equal the one the native side registers, since calls are matched by it at run
 * time.
 */
const BriskoNative = registerPlugin<BriskoNativePlugin>('BriskoNative');

// The push client is the OneSignal Cordova plugin, which exposes itself on window.plugins.
interface OneSignalLike {
  initialize(appId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
    addEventListener(event: 'click', cb: (e: { notification: { additionalData?: object } }) => void): void;
  };
}
/**
 * Looked up at each call, not once at load. Without the plugin, callers get undefined:
 * initialising and adding a listener then do nothing, and a permission request answers false.
 */
function oneSignal(): OneSignalLike | undefined {
  return (globalThis as { plugins?: { OneSignal?: OneSignalLike } }).plugins?.OneSignal;
}

/** Marks that the device has verified the user for this app once (the lock can only be on after that). */
const VERIFIED_KEY = 'brisko.deviceAuth.verified';

/**
 * Preferences stores only strings, so each entry is encoded to text on writing and decoded on
 * reading. A missing key comes back as null from the plugin and as undefined from here.
 */
class CapacitorPrefs implements KeyValuePort {
  async get(key: string): Promise<StoredPref | undefined> {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : decodeStoredPref(key, value);
  }
  async set(key: string, pref: StoredPref) {
    await Preferences.set({ key, value: encodeStoredPref(pref) });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    // The verification mark lives in this same store, so clearing the preferences also removes it.
    await Preferences.clear();
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
}

/** Maps the app's folder names onto Capacitor's directories. */
function locate(path: string): { directory: Directory; path: string } {
  // Each row holds the virtual root, the Capacitor directory and a folder inside it. A file
  // 'a.pdf' directly under the downloads root becomes ExternalStorage with the path
  // 'Download/a.pdf'; under the temp root it becomes Cache with 'a.pdf'.
  const roots: Array<[string, Directory, string]> = [
    [VIRTUAL_DIRS.appStorage, Directory.External, ''],
    [VIRTUAL_DIRS.documents, Directory.Data, ''],
    [VIRTUAL_DIRS.temp, Directory.Cache, ''],
    [VIRTUAL_DIRS.downloads, Directory.ExternalStorage, 'Download'],
  ];
  for (const [root, directory, sub] of roots) {
    // Either the root itself or something below it; the slash keeps out a folder whose name merely
    // begins like a root.
    if (path === root || path.startsWith(`${root}/`)) {
      const rest = path.slice(root.length).replace(/^\//, '');
      return { directory, path: [sub, rest].filter(Boolean).join('/') };
    }
  }
  throw new Error(`Path outside the app's folders: ${path}`);
}

function b64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  // atob gives one character for each byte, with codes from 0 to 255, so the codes are the bytes.
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
function bytesToB64(data: Uint8Array): string {
  let s = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so it goes in
  // slices of 32768: 70000 bytes take slices of 32768, 32768 and 4464. Encoding waits for the
  // joined string, because 32768 is no multiple of 3 and slices encoded singly would put padding
  // in the middle.
  for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(s);
}

class CapacitorFiles implements FilesPort {
  async appStorageDir() {
    try {
      // The address itself is not used; the call only shows whether the external directory can be
      // reached. A failure tells the caller there is no app storage.
      await Filesystem.getUri({ directory: Directory.External, path: '' });
      return VIRTUAL_DIRS.appStorage;
    } catch {
      return undefined;
    }
  }
  async documentsDir() {
    return VIRTUAL_DIRS.documents;
  }
  async tempDir() {
    return VIRTUAL_DIRS.temp;
  }
  async downloadsDir() {
    return VIRTUAL_DIRS.downloads;
  }
  async exists(path: string) {
    try {
      // The path is translated inside the try, so a path outside the app's folders answers false
      // here, where reading or writing it would raise.
      await Filesystem.stat(locate(path));
      return true;
    } catch {
      return false;
    }
  }
  async isDirectory(path: string) {
    try {
      return (await Filesystem.stat(locate(path))).type === 'directory';
    } catch {
      return false;
    }
  }
  async readText(path: string) {
    const r = await Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 });
    // The plugin's type allows a string or a Blob, so both are handled.
    return typeof r.data === 'string' ? r.data : await r.data.text();
  }
  async readBytes(path: string) {
    // With no encoding given, the plugin answers the content as base64 text.
    const r = await Filesystem.readFile(locate(path));
    return typeof r.data === 'string' ? b64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
  }
  // A temp file beside the target, then a rename over it: an interrupted write leaves the old file whole.
  async writeText(path: string, text: string) {
    const tmp = `${path}.tmp`;
    await Filesystem.writeFile({ ...locate(tmp), data: text, encoding: Encoding.UTF8 });
    await this.rename(tmp, path);
  }
  async writeBytes(path: string, data: Uint8Array) {
    const tmp = `${path}.tmp`;
    // Leaving the encoding out makes the plugin take the data as base64 and write the decoded
    // bytes. Naming UTF-8 here would store the base64 text itself.
    await Filesystem.writeFile({ ...locate(tmp), data: bytesToB64(data) });
    await this.rename(tmp, path);
  }
  async list(dir: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(locate(dir));
    return files.map((f) => ({
      name: f.name,
      path: `${dir}/${f.name}`,
      isFile: f.type === 'file',
      isDirectory: f.type === 'directory',
    }));
  }
  async readFolder(dir: string, suffix: string): Promise<FolderFile[]> {
    // The suffix test also passes over the temp file of an interrupted write: 'a.json.tmp' does
    // not end in '.json'.
    const entries = (await this.list(dir)).filter((e) => e.isFile && e.name.endsWith(suffix));
    // The files are read side by side, but the results keep the order of the listing. One failed
    // read fails the whole call.
    return Promise.all(entries.map(async (e) => ({ name: e.name, path: e.path, text: await this.readText(e.path) })));
  }
  async mkdirs(path: string) {
    // A folder that already exists counts as done; the plugin's mkdir can reject one that is
    // there.
    if (await this.isDirectory(path)) return;
    await Filesystem.mkdir({ ...locate(path), recursive: true });
  }
  async deleteFile(path: string) {
    await Filesystem.deleteFile(locate(path));
  }
  async deleteDir(path: string) {
    await Filesystem.rmdir({ ...locate(path), recursive: true });
  }
  async rename(from: string, to: string) {
    const a = locate(from);
    const b = locate(to);
    // Each end carries its own directory, so a file can move between roots, for example from temp
    // to app storage.
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }
  async copy(from: string, to: string) {
    const a = locate(from);
    const b = locate(to);
    await Filesystem.copy({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }
  async size(path: string) {
    return (await Filesystem.stat(locate(path))).size;
  }
  async saveToDownloads(path: string, name: string) {
    const dir = await this.downloadsDir();
    try {
      // Only a failure to make the folder means that there are no downloads; a failure while
      // copying still reaches the caller.
      await this.mkdirs(dir);
    } catch {
      return undefined;
    }
    return copyToFreeName(this, path, dir, name);
  }
  async displayUrl(path: string) {
    const { uri } = await Filesystem.getUri(locate(path));
    const cap = (globalThis as { Capacitor?: { convertFileSrc(u: string): string } }).Capacitor;
    // The web view cannot load a device file address directly, so Capacitor turns it into one its
    // local server answers.
    return cap ? cap.convertFileSrc(uri) : uri;
  }
}

/** The plugins reject a dismissed sheet or picker ("Share canceled", "User cancelled photos app"). */
export function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  // Matching the shared stem covers both spellings, 'canceled' and 'cancelled', in either case. A
  // rejection that is neither an Error nor a string has no message to match and counts as a real
  // failure.
  return /cancel/i.test(message);
}

/**
 * Meant for a promise's catch: returning turns the rejection into a normal end, and throwing again
 * keeps it a failure.
 */
function unlessCancel(e: unknown): void {
  if (!isCancel(e)) throw e;
}

function httpResult(r: { status: number; data: unknown; headers?: Record<string, string> }): HttpResponse {
  // Header names may come in any letter case, so they are compared in lower case. Without such a
  // header the content type stays undefined.
  const contentType = Object.entries(r.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
  // The native client has already decoded the body by its character set.
  return { status: r.status, body: typeof r.data === 'string' ? r.data : JSON.stringify(r.data), contentType };
}

export function createNativePlatform(): Platform & { recorder: Recorder } {
  const recorder = new Recorder();
  const files = new CapacitorFiles();
  return {
    kind: 'native',
    recorder,
    prefs: new CapacitorPrefs(),
    files,
    clock: { now: () => new Date() },
    tabLock: singleTabLock(),
    deviceAuth: {
      async canCheckBiometrics() {
        return (await BiometricAuth.checkBiometry()).isAvailable;
      },
      async isDeviceSupported() {
        const r = await BiometricAuth.checkBiometry();
        // A phone with a PIN but no enrolled fingerprint answers false to the biometrics question
        // above and true to this one.
        return r.isAvailable || r.deviceIsSecure;
      },
      async hasVerifiedBefore() {
        // Only the presence of the mark counts, not its value.
        return (await Preferences.get({ key: VERIFIED_KEY })).value !== null;
      },
      // Ends in one of four ways: true once the user is verified and the mark is stored, false
      // when the prompt was cancelled or failed, the plugin's own error for any other trouble, and
      // VerifiedButNotKept when only storing the mark failed.
      async authenticate(o) {
        try {
          await BiometricAuth.authenticate({
            reason: o.localizedReason,
            androidTitle: 'Brisko',
            androidSubtitle: o.localizedReason,
            allowDeviceCredential: !o.biometricOnly,
            androidConfirmationRequired: o.sensitiveTransaction,
          });
        } catch (e) {
          const refused = [
            BiometryErrorType.userCancel,
            BiometryErrorType.appCancel,
            BiometryErrorType.systemCancel,
            BiometryErrorType.authenticationFailed,
          ];
          // Only these codes mean a plain no. Other errors are thrown, so the caller can tell a
          // prompt that could not run from one that was refused.
          if (e instanceof BiometryError && refused.includes(e.code)) return false;
          throw e;
        }
        try {
          await Preferences.set({ key: VERIFIED_KEY, value: '1' });
        } catch (e) {
          // The user did pass the prompt, so this failure has a type of its own and is not
          // mistaken for a refusal.
          throw new VerifiedButNotKept(e);
        }
        return true;
      },
    },
    permissions: {
      async requestNotifications() {
        return (await BriskoNative.requestNotificationPermission()).granted;
      },
    },
    push: {
      async initialize(appId) {
        oneSignal()?.initialize(appId);
      },
      async requestPermission(fallback) {
        return (await oneSignal()?.Notifications.requestPermission(fallback)) ?? false;
      },
      addClickListener(listener) {
        oneSignal()?.Notifications.addEventListener('click', (e) =>
          listener(e.notification.additionalData as Record<string, unknown> | undefined),
        );
      },
    },
    widget: {
      setAppGroupId: (groupId) => BriskoNative.setAppGroupId({ groupId }),
      async registerInteractivityCallback(cb) {
        // Waits until the listener is registered, so a failed registration reaches the caller.
        await BriskoNative.addListener('widgetTap', (e) => cb(e.address));
      },
      saveWidgetData: (key, value) => BriskoNative.saveWidgetData({ key, value }),
      updateWidget: (name) => BriskoNative.updateWidget({ name }),
    },
    env: {
      async load() {
        const r = await fetch('/.env');
        // fetch resolves even for a 404, so the status has to be checked before the text is taken
        // for the settings.
        if (!r.ok) throw new Error('Unable to load asset: ".env".');
        return r.text();
      },
    },
    http: {
      async postJson(url, body, headers, timeoutMs) {
        // The limit applies to connecting and to reading separately, so a call with 10000 may take
        // longer than ten seconds in all.
        const r = await CapacitorHttp.post({
          url,
          headers: jsonHeaders(headers),
          data: body,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
        return httpResult(r);
      },
      async postMultipart(url, fields, files, headers, timeoutMs) {
        const form = new FormData();
        for (const [k, v] of fields) form.append(k, v);
        for (const f of files) {
          // The bytes may be a view into a larger buffer. Copying first gives a buffer of exactly
          // their length: a 10-byte view of a 100-byte buffer sends 10 bytes, not 100.
          form.append(f.field, new Blob([f.data.slice().buffer as ArrayBuffer], { type: f.contentType }), f.filename);
        }
        // The caller's headers go unchanged, without the JSON helper: a multipart content type
        // must name this form's boundary, which the caller cannot know.
        const r = await CapacitorHttp.post({
          url,
          headers,
          data: form,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
        return httpResult(r);
      },
    },
    imagePicker: {
      async pickFromGallery() {
        try {
          const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Base64 });
          // A photo without data is answered like a closed picker.
          if (!photo.base64String) return undefined;
          return {
            name: `picked.${photo.format}`,
            mimeType: `image/${photo.format}`,
            data: b64ToBytes(photo.base64String),
          };
        } catch (e) {
          if (isCancel(e)) return undefined;
          throw e;
        }
      },
      async pickImageFile(quality) {
        // Declared outside so that the try covers the picker alone. A failure to write the temp
        // file below then reaches the caller and cannot be taken for a cancelled pick.
        let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
        try {
          photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Base64, quality });
        } catch (e) {
          if (isCancel(e)) return undefined;
          throw e;
        }
        if (!photo.base64String) return undefined;
        // The random name keeps one pick from overwriting another, and 'jpg' stands in when the
        // plugin names no format.
        const path = joinPath(await files.tempDir(), `picked-${crypto.randomUUID()}.${photo.format || 'jpg'}`);
        await files.writeBytes(path, b64ToBytes(photo.base64String));
        return path;
      },
    },
    imageTools: {
      async compressToJpeg(data) {
        return data;
      },
      // The decoder and encoder load with the first picture, not with the first screen.
      recompressJpeg: async (data, options) => (await import('../canvasImage')).recompressWithCanvas(data, options),
    },
    share: {
      // A share sheet closed without a choice is no failure, as in the browser.
      async shareText(text, subject) {
        await Share.share({ text, title: subject }).catch(unlessCancel);
      },
      async shareFiles(paths, text) {
        // The share plugin needs real file addresses, not the app's virtual paths. This lookup
        // lies outside the catch below, so a bad path is always reported as a failure.
        const files = await Promise.all(paths.map(async (p) => (await Filesystem.getUri(locate(p))).uri));
        await Share.share({ files, text }).catch(unlessCancel);
      },
    },
    clipboard: {
      async setText(text) {
        await Clipboard.write({ string: text });
      },
      async getText() {
        return (await Clipboard.read()).value;
      },
    },
    links: {
      async open(url) {
        // '_system' asks for the address to open outside the app's own view. A null answer means
        // nothing was opened, and the launcher hands that false on to its caller.
        return window.open(url, '_system') !== null;
      },
    },
    appSettings: { open: () => BriskoNative.openAppSettings() },
    haptics: {
      async feedback(kind) {
        if (kind === 'selection') await Haptics.selectionChanged();
        else if (kind === 'vibrate') await Haptics.vibrate();
        else {
          // The kinds left at this point are the three impact strengths, so the lookup covers them
          // all.
          const style = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }[kind];
          await Haptics.impact({ style });
        }
      },
    },
    systemBars: {
      async setStyle({ transparent, lightIcons }) {
        await StatusBar.setOverlaysWebView({ overlay: transparent });
        // Capacitor names the style after the background: Style.Dark gives light text for a dark
        // bar, so light icons ask for Dark.
        await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
      },
    },
    orientation: {
      async lockPortrait() {
        await ScreenOrientation.lock({ orientation: 'portrait' });
      },
    },
    lifecycle: {
      onResume(listener) {
        const handle = App.addListener('resume', listener);
        return () => {
          // Registration is asynchronous, so removal waits for the handle. Unsubscribing right
          // after subscribing therefore still takes the listener off.
          void handle.then((h) => h.remove());
        };
      },
      exitApp: () => App.exitApp(),
    },
    appearance: webViewAppearance(),
    log: consoleLog(recorder),
  };
}
