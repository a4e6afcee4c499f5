/*
 * Builds the browser's Platform, an object of ports over web APIs that share one Recorder and one
 * IdbFiles store. Calls are noted in the recorder and then, where the browser has a counterpart,
 * passed on to it. The record-only switch of test builds holds back downloads, the notification
 * prompt, the share sheet and opened links; HTTP requests, clipboard writes and vibration still
 * run there. Picked images come in through a temporary file input and are either returned as bytes
 * or kept in the file store under a path.
 */
import { jsonHeaders } from '../httpHeaders';
import { extensionOf, joinPath } from '../paths';
import type { FilesPort, HttpResponse, MultipartFile, PickedImage, Platform } from '../ports';
import { Recorder } from '../Recorder';
import { consoleLog, webViewAppearance } from '../webview';
import { earlyTabLock } from './earlyTabLock';
import { IdbFiles } from './IdbFiles';
import { LocalPrefs } from './LocalPrefs';
import { WebAuthnDeviceAuth } from './WebAuthnDeviceAuth';
import { WebTabLock } from './WebTabLock';

// In test builds the outward-facing facilities only record what they were asked, so browser tests
// can read it back; elsewhere they also do the browser's own thing.
const recordOnly = import.meta.env.MODE === 'test';

/**
 * Reads the body once as bytes and decodes the text from them, since a Response body can be
 * consumed only once. Error statuses are returned like any other, so the caller has to look at
 * `status`.
 */
async function asResponse(r: Response): Promise<HttpResponse> {
  const bytes = new Uint8Array(await r.arrayBuffer());
  return {
    status: r.status,
    body: new TextDecoder().decode(bytes),
    bytes,
    contentType: r.headers.get('content-type') ?? undefined,
  };
}

function multipartBody(fields: Array<[string, string]>, files: MultipartFile[]): FormData {
  const form = new FormData();
  // append, unlike set, keeps several fields of the same name.
  for (const [k, v] of fields) form.append(k, v);
  for (const f of files) {
    // slice() copies just the bytes of this view into a buffer of their own. Using `buffer`
    // directly would send the whole underlying buffer when the array is a window into a larger
    // one.
    form.append(f.field, new Blob([f.data.slice().buffer as ArrayBuffer], { type: f.contentType }), f.filename);
  }
  return form;
}

/**
 * Opens the browser's file dialog through a hidden input and resolves with the first chosen file,
 * or undefined when the dialog is cancelled. Both outcomes remove the input from the page again.
 * The promise settles only on one of these two events.
 */
function pickFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0]);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(undefined);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function toJpeg(data: Uint8Array, quality: number, maxWidth?: number, maxHeight?: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([data.slice().buffer as ArrayBuffer]));
  // The smallest ratio wins, so both limits hold and the proportions stay; the leading 1 prevents
  // enlarging. A 4000x3000 picture with limits 1000 and 1000 gets min(1, 0.25, 0.333) = 0.25 and
  // becomes 1000x750. A missing or zero limit does not constrain.
  const scale = Math.min(1, maxWidth ? maxWidth / bitmap.width : 1, maxHeight ? maxHeight / bitmap.height : 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // Callers give quality on a scale to 100, the canvas takes 0 to 1: 85 becomes 0.85.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
  // toBlob reports failure by passing null, not by raising, so it is turned into an error here.
  if (!blob) throw new Error('Could not encode the picture');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Hands a file to the browser's own downloads. */
function browserDownload(name: string, data: Uint8Array) {
  const url = URL.createObjectURL(new Blob([data.slice().buffer as ArrayBuffer]));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download reads from the object URL after click() has returned. Revoking it at once could
  // cut that off, and never revoking it would keep the bytes in memory, hence the minute's delay.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The picked file, kept in the temporary folder as the picker's copy. */
async function keepPicked(files: FilesPort, file: File): Promise<string> {
  const dir = await files.tempDir();
  // The random part keeps two picks of the same file name apart; only the extension of the
  // original name survives.
  const path = joinPath(dir, `picked-${crypto.randomUUID()}${extensionOf(file.name)}`);
  await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}

export function createWebPlatform(): Platform & { recorder: Recorder } {
  const recorder = new Recorder();
  // Shared by the `files` port and the image picker, so a picked path can be read back through the
  // same store.
  const files = new IdbFiles(undefined, recordOnly ? undefined : browserDownload);
  return {
    kind: 'web',
    recorder,
    prefs: new LocalPrefs(),
    files,
    deviceAuth: new WebAuthnDeviceAuth(),
    clock: { now: () => new Date() },
    tabLock: earlyTabLock ?? new WebTabLock(),
    permissions: {
      async requestNotifications() {
        recorder.permissionRequests.push('notifications');
        // Answers false without prompting in test builds and where the browser has no Notification
        // API; the request is recorded before that.
        if (recordOnly || typeof Notification === 'undefined') return false;
        try {
          return (await Notification.requestPermission()) === 'granted';
        } catch {
          return false;
        }
      },
    },
    // No push service reaches a browser tab: clicks come only from the test hook.
    push: {
      async initialize(appId) {
        recorder.pushAppId = appId;
      },
      async requestPermission() {
        recorder.permissionRequests.push('push');
        return false;
      },
      addClickListener(listener) {
        recorder.pushClickListeners.push(listener);
      },
    },
    // A browser has no home screen: the widget bridge keeps what the phone's widget would show.
    widget: {
      async setAppGroupId(id) {
        recorder.widgetCalls.push(`group:${id}`);
      },
      async registerInteractivityCallback(cb) {
        recorder.widgetTapCallback = cb;
        recorder.widgetCalls.push('callback');
      },
      async saveWidgetData(key, value) {
        recorder.widgetData[key] = value;
        recorder.widgetCalls.push(`save:${key}`);
      },
      async updateWidget(name) {
        recorder.widgetCalls.push(`update:${name}`);
      },
    },
    env: {
      async load() {
        // "no-store" bypasses the HTTP cache, so a changed file is seen on the next load.
        const r = await fetch(`${import.meta.env.BASE_URL}.env`, { cache: 'no-store' });
        // fetch does not reject on a 404 or 500; without this check the error page's text would be
        // returned as settings.
        if (!r.ok) throw new Error(`Unable to load asset: ".env" (${r.status})`);
        return r.text();
      },
    },
    http: {
      // The request is recorded before it is sent, so a failed or timed-out one is listed too. The
      // timeout signal rejects the fetch, and that rejection reaches the caller.
      async postJson(url, body, headers, timeoutMs) {
        recorder.httpRequests.push({ url, kind: 'json', body });
        const r = await fetch(url, {
          method: 'POST',
          headers: jsonHeaders(headers),
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(timeoutMs),
        });
        return asResponse(r);
      },
      // The headers go out as given, without jsonHeaders: the browser itself writes the multipart
      // content type with the boundary that separates the parts. `files` here is the parameter and
      // hides the file store of the same name.
      async postMultipart(url, fields, files, headers, timeoutMs) {
        recorder.httpRequests.push({ url, kind: 'multipart', body: { fields, files: files.map((f) => f.filename) } });
        const r = await fetch(url, {
          method: 'POST',
          headers,
          body: multipartBody(fields, files),
          signal: AbortSignal.timeout(timeoutMs),
        });
        return asResponse(r);
      },
    },
    imagePicker: {
      async pickFromGallery(): Promise<PickedImage | undefined> {
        const file = await pickFile('image/*');
        if (!file) return undefined;
        // The browser leaves `type` empty when it cannot tell the format; such a file is labelled
        // JPEG, with its bytes unchanged.
        return { name: file.name, mimeType: file.type || 'image/jpeg', data: new Uint8Array(await file.arrayBuffer()) };
      },
      // A browser's file input hands over the file as it is: there is no picker to re-encode it.
      async pickImageFile() {
        const file = await pickFile('image/*');
        return file ? keepPicked(files, file) : undefined;
      },
    },
    imageTools: {
      compressToJpeg: toJpeg,
      // The decoder and encoder load with the first picture, not with the first screen.
      recompressJpeg: async (data, options) => (await import('../canvasImage')).recompressWithCanvas(data, options),
    },
    share: {
      async shareText(text, subject) {
        recorder.shared.push({ text, subject });
        // Dismissing the share sheet rejects the promise. That is swallowed, so shareText resolves
        // whether or not anything was shared.
        if (!recordOnly && navigator.share) await navigator.share({ text, title: subject }).catch(() => undefined);
      },
      async shareFiles(files, text) {
        recorder.shared.push({ files, text });
      },
    },
    clipboard: {
      // A refused write (no permission, the page not focused, no clipboard at all) reaches the caller,
      // so nothing says "copied" when nothing was.
      async setText(text) {
        if (!navigator.clipboard) throw new Error('No clipboard in this browser');
        await navigator.clipboard.writeText(text);
        recorder.clipboardText = text;
      },
      async getText() {
        // Returns the text held by the recorder, which setText updates after a successful write;
        // the system clipboard is not read.
        return recorder.clipboardText;
      },
    },
    links: {
      async open(url) {
        recorder.linksOpened.push(url);
        // "noopener" denies the opened page a handle on this window. It also makes window.open
        // return null, so the result cannot tell whether a tab opened.
        if (!recordOnly) window.open(url, '_blank', 'noopener');
        return true;
      },
    },
    appSettings: {
      async open() {
        recorder.permissionRequests.push('app-settings');
      },
    },
    haptics: {
      async feedback(kind) {
        recorder.haptics.push(kind);
        // Durations in milliseconds: 40 for 'heavy' and 'vibrate', 10 for every other kind.
        // Browsers without vibration skip the call.
        navigator.vibrate?.(kind === 'heavy' || kind === 'vibrate' ? 40 : 10);
      },
    },
    systemBars: { async setStyle() {} },
    orientation: {
      async lockPortrait() {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        // Many browsers refuse the lock outside full screen, and some lack the method; neither
        // case reaches the caller.
        await o?.lock?.('portrait').catch(() => undefined);
      },
    },
    lifecycle: {
      onResume(listener) {
        // Visibility changes fire on hiding as well as on showing, so only the visible state
        // counts as a resume. The handler is kept in a constant because removal needs the same
        // function object.
        const h = () => {
          if (document.visibilityState === 'visible') listener();
        };
        document.addEventListener('visibilitychange', h);
        recorder.resumeListeners.add(listener);
        return () => {
          document.removeEventListener('visibilitychange', h);
          recorder.resumeListeners.delete(listener);
        };
      },
      async exitApp() {},
    },
    appearance: webViewAppearance(),
    log: consoleLog(recorder),
  };
}
