// One port per platform facility. Web, native and memory adapters implement these;
// nothing outside src/platform touches browser storage, navigator.* or Capacitor plugins.

export type PrefType = 'bool' | 'int' | 'double' | 'string' | 'stringList';
export type PrefValue = boolean | number | string | string[];
export interface StoredPref {
  type: PrefType;
  value: PrefValue;
}

/** Raw typed key-value store; `Preferences` gives the typed reads on top of it. */
export interface KeyValuePort {
  get(key: string): Promise<StoredPref | undefined>;
  /**
   * The entry without waiting, where the store can answer at once (localStorage on the web; the
   * phone's store answers only across the bridge and has none). Raises when the entry is damaged.
   */
  getSync?(key: string): StoredPref | undefined;
  set(key: string, pref: StoredPref): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export interface FileEntry {
  name: string;
  path: string;
  isFile: boolean;
  isDirectory: boolean;
}

export interface FolderFile {
  name: string;
  path: string;
  text: string;
}

export interface FilesPort {
  /** The app's own storage folder, or undefined when the device has none. */
  appStorageDir(): Promise<string | undefined>;
  documentsDir(): Promise<string>;
  tempDir(): Promise<string>;
  downloadsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the whole file atomically: a reader sees the old or the new content, never a mix. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Direct entries of a folder (no descent), in the store's own order. */
  list(dir: string): Promise<FileEntry[]>;
  /** Every direct file of a folder whose name ends with `suffix`, read in one go. */
  readFolder(dir: string, suffix: string): Promise<FolderFile[]>;
  mkdirs(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  deleteDir(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Size of a file in bytes; raises when it does not exist. */
  size(path: string): Promise<number>;
  /**
   * Copies a file into the device's downloads folder under `name`, or under the first free
   * "name (n).ext" when a file of that name is there already (nothing is replaced). Answers the
   * name used, or undefined when the device offers no downloads folder.
   */
  saveToDownloads(path: string, name: string): Promise<string | undefined>;
  /** An address an <img> can show the file from. */
  displayUrl(path: string): Promise<string>;
}

export interface AuthOptions {
  localizedReason: string;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  biometricOnly: boolean;
}

export interface DeviceAuthPort {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /**
   * True when the user proved their identity, false when refused or cancelled; raises on a device error,
   * and `VerifiedButNotKept` when the user was verified but the credential could not be stored.
   */
  authenticate(options: AuthOptions): Promise<boolean>;
  /** Whether a verification has ever succeeded here: only then can the lock have been turned on. */
  hasVerifiedBefore(): Promise<boolean>;
}

export interface PermissionsPort {
  requestNotifications(): Promise<boolean>;
}

export type PushData = Record<string, unknown>;
export interface PushPort {
  initialize(appId: string): Promise<void>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: (data: PushData | undefined) => void): void;
}

export interface WidgetPort {
  setAppGroupId(groupId: string): Promise<void>;
  registerInteractivityCallback(callback: (address: string | undefined) => void): Promise<void>;
  saveWidgetData(key: string, value: string): Promise<void>;
  updateWidget(providerName: string): Promise<void>;
}

export interface EnvAssetPort {
  /** The text of the packaged ".env" asset; raises when it is missing. */
  load(): Promise<string>;
}

export interface HttpResponse {
  status: number;
  /** The body read as UTF-8. */
  body: string;
  /** The body as it came, where the adapter has it (so a caller can decode it by its declared character set). */
  bytes?: Uint8Array;
  /** The response's "Content-Type" header, where there is one. */
  contentType?: string;
}
export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Uint8Array;
}
export interface HttpPort {
  postJson(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<HttpResponse>;
  postMultipart(
    url: string,
    fields: Array<[string, string]>,
    files: MultipartFile[],
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpResponse>;
}

export interface PickedImage {
  name: string;
  mimeType: string;
  data: Uint8Array;
}
export interface ImagePickerPort {
  /** Undefined when the user cancels. */
  pickFromGallery(): Promise<PickedImage | undefined>;
  /**
   * Lets the user pick one picture from the gallery and answers the path of the picker's own copy
   * in the temporary folder (the phone's picker re-encodes it at `quality`); undefined when cancelled.
   */
  pickImageFile(quality: number): Promise<string | undefined>;
}

export interface RecompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down, never up, until one side reaches its minimum. */
  minWidth: number;
  minHeight: number;
}

export interface ImageToolsPort {
  /** Scales down (never up) to fit `maxWidth` and `maxHeight` where given, keeping the proportions. */
  compressToJpeg(data: Uint8Array, quality: number, maxWidth?: number, maxHeight?: number): Promise<Uint8Array>;
  /**
   * Re-encodes a picture as JPEG, upright and without metadata, scaled as `RecompressOptions` says.
   * Raises `ImageDecodeError` when the data is no picture or too large to decode.
   */
  recompressJpeg(data: Uint8Array, options: RecompressOptions): Promise<Uint8Array>;
}

export interface SharePort {
  shareText(text: string, subject?: string): Promise<void>;
  shareFiles(paths: string[], text?: string): Promise<void>;
}

export interface ClipboardPort {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export interface LinksPort {
  /** Opens the address in an outside app; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export interface AppSettingsPort {
  open(): Promise<void>;
}

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection' | 'vibrate';
export interface HapticsPort {
  feedback(kind: HapticKind): Promise<void>;
}

export interface SystemBarsPort {
  setStyle(style: { transparent: boolean; lightIcons: boolean }): Promise<void>;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export interface LifecyclePort {
  /** Called each time the app comes back to the foreground; answers the unsubscribe. */
  onResume(listener: () => void): () => void;
  exitApp(): Promise<void>;
}

export interface AppearancePort {
  /** The device's own light/dark setting. */
  prefersDark(): boolean;
  onChange(listener: () => void): () => void;
}

export interface LogPort {
  line(text: string): void;
}

export interface TabLockRequest {
  /** Answer false at once when another tab holds the lock, instead of waiting. */
  ifAvailable?: boolean;
  /** Take the lock from the tab that holds it, which loses it. */
  steal?: boolean;
  /** Ends a wait that has not been granted yet. */
  signal?: AbortSignal;
}

/**
 * The store's lock between tabs of one browser, and the channel they ask each other over. On the
 * phone there is one web view: the lock is always this one's.
 */
export interface TabLockPort {
  /** False where the browser cannot keep tabs apart: the app then runs as if it were alone. */
  readonly available: boolean;
  /** True once this tab holds the lock; false when `ifAvailable` found it taken or `signal` ended the wait. */
  request(options?: TabLockRequest): Promise<boolean>;
  /** Lets go of the held lock. */
  release(): void;
  /** Called when another tab takes the held lock away. */
  onLost(listener: () => void): void;
  /** Asks the lock manager itself, not this tab's memory, whether this tab holds the lock now. */
  holds(): Promise<boolean>;
  post(message: unknown): void;
  onMessage(listener: (data: unknown) => void): void;
  /** Loads the app anew in this tab; that start asks for the store at once. */
  restartAsking(): void;
  /** Whether this start came from `restartAsking`; true only on the first call. */
  takeAskAtStart(): boolean;
}

export interface Clock {
  now(): Date;
}

export interface Platform {
  kind: 'web' | 'native' | 'memory';
  prefs: KeyValuePort;
  files: FilesPort;
  deviceAuth: DeviceAuthPort;
  permissions: PermissionsPort;
  push: PushPort;
  widget: WidgetPort;
  env: EnvAssetPort;
  http: HttpPort;
  imagePicker: ImagePickerPort;
  imageTools: ImageToolsPort;
  share: SharePort;
  clipboard: ClipboardPort;
  links: LinksPort;
  appSettings: AppSettingsPort;
  haptics: HapticsPort;
  systemBars: SystemBarsPort;
  orientation: OrientationPort;
  lifecycle: LifecyclePort;
  appearance: AppearancePort;
  log: LogPort;
  clock: Clock;
  tabLock: TabLockPort;
}
