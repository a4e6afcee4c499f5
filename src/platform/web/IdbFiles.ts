/*
 * Keeps files and folders as entries of one IndexedDB store and hands out blob addresses for
 * showing them. Operations reach the store through `tx`, which opens the database on first use,
 * and wait on single requests with `req`; changes also wait on `done`, so they resolve only after
 * the commit. In `writeBytes`, `mkdirs`, `deleteFile` and `rename` the check and the change share
 * one transaction, so no other writer can slip between them. Writing, deleting or renaming a file
 * ends in `forget`, which drops the address of the old bytes.
 */
import { baseName, copyToFreeName, parentOf, VIRTUAL_DIRS } from '../paths';
import type { FileEntry, FilesPort, FolderFile } from '../ports';

// Files live in one IndexedDB object store keyed by their full path. A folder is an entry of its own,
// so empty folders exist; a folder's files are read with one getAll over the path range, in one
// transaction. Writes ask for strict durability: Chromium's default may lose a write that already
// reported success.

interface Entry {
  path: string;
  kind: 'file' | 'dir';
  /**
   * Set for files only. An empty file still has a zero-length array, which is truthy, so
   * `readBytes` accepts it.
   */
  data?: Uint8Array;
}

const STORE = 'files';
const enc = new TextEncoder();
const dec = new TextDecoder();

/**
 * Awaiting this inside a transaction keeps it usable, as long as the next request follows at once.
 * Waiting on anything else in between lets the transaction commit by itself.
 */
function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Resolves at the commit, not when the last request succeeds, because a commit can still fail. An
 * abort without an error of its own gets the fallback message.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Transaction aborted'));
  });
}

/**
 * Lists the path's folders from the top down, itself included: "/data/cache" gives "/data" and
 * "/data/cache". The root "/" is never listed.
 */
function ancestors(path: string): string[] {
  const parts = path.split('/').filter(Boolean);
  const out: string[] = [];
  let cur = '';
  for (const p of parts) {
    cur += `/${p}`;
    out.push(cur);
  }
  return out;
}

/** Keys of the direct and deeper children of a folder. */
function childRange(dir: string): IDBKeyRange {
  // The closing slash keeps siblings out: for "/data/cache" the range starts at "/data/cache/", so
  // "/data/cache2" and the folder's own entry fall outside it.
  const prefix = dir.endsWith('/') ? dir : `${dir}/`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

export class IdbFiles implements FilesPort {
  private dbPromise: Promise<IDBDatabase> | undefined;

  /**
   * `onDownloaded` receives each file saved to the downloads folder, so that the browser can hand
   * it to its own downloads as well.
   */
  constructor(
    private readonly dbName = 'brisko-files',
    private readonly onDownloaded?: (name: string, data: Uint8Array) => void,
  ) {}

  private db(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls that arrive while the database is still opening share
    // one connection.
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(this.dbName, 1);
      open.onupgradeneeded = () => {
        // Runs when the database is first created. Entries carry their own key in `path`, so `put`
        // takes no separate key.
        open.result.createObjectStore(STORE, { keyPath: 'path' });
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  private async tx(mode: IDBTransactionMode): Promise<{ tx: IDBTransaction; store: IDBObjectStore }> {
    const db = await this.db();
    const tx =
      mode === 'readwrite' ? db.transaction(STORE, mode, { durability: 'strict' }) : db.transaction(STORE, mode);
    // The caller must make its first request right after awaiting this, since an idle transaction
    // closes.
    return { tx, store: tx.objectStore(STORE) };
  }

  private async get(path: string): Promise<Entry | undefined> {
    const { store } = await this.tx('readonly');
    return req(store.get(path) as IDBRequest<Entry | undefined>);
  }

  async appStorageDir() {
    await this.mkdirs(VIRTUAL_DIRS.appStorage);
    return VIRTUAL_DIRS.appStorage;
  }
  async documentsDir() {
    await this.mkdirs(VIRTUAL_DIRS.documents);
    return VIRTUAL_DIRS.documents;
  }
  async tempDir() {
    await this.mkdirs(VIRTUAL_DIRS.temp);
    return VIRTUAL_DIRS.temp;
  }
  async downloadsDir() {
    await this.mkdirs(VIRTUAL_DIRS.downloads);
    return VIRTUAL_DIRS.downloads;
  }

  async exists(path: string) {
    // True for folders as well as files.
    return (await this.get(path)) !== undefined;
  }
  async isDirectory(path: string) {
    return (await this.get(path))?.kind === 'dir';
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const e = await this.get(path);
    if (e?.kind !== 'file' || !e.data) throw new Error(`File not found: ${path}`);
    return e.data;
  }
  async readText(path: string) {
    return dec.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array) {
    const { tx, store } = await this.tx('readwrite');
    // The parent folder must already exist; it is not created here, so callers run `mkdirs` first.
    const parent = (await req(store.get(parentOf(path)))) as Entry | undefined;
    if (parent?.kind !== 'dir') {
      tx.abort();
      throw new Error(`No such folder: ${parentOf(path)}`);
    }
    const existing = (await req(store.get(path))) as Entry | undefined;
    if (existing?.kind === 'dir') {
      tx.abort();
      throw new Error(`Is a folder: ${path}`);
    }
    // `slice` copies just the bytes in view. Storing a view over a larger buffer would store that
    // whole buffer with it.
    store.put({ path, kind: 'file', data: data.slice() } satisfies Entry);
    await done(tx);
    // Only after the commit, so a failed write leaves the old address working.
    this.forget(path);
  }
  async writeText(path: string, text: string) {
    await this.writeBytes(path, enc.encode(text));
  }

  async list(dir: string): Promise<FileEntry[]> {
    const { store } = await this.tx('readonly');
    const self = (await req(store.get(dir))) as Entry | undefined;
    if (self?.kind !== 'dir') throw new Error(`No such folder: ${dir}`);
    const keys = (await req(store.getAllKeys(childRange(dir)))) as string[];
    const out: FileEntry[] = [];
    // Kinds need the values; read them in the same transaction only for direct children.
    const direct = keys.filter((k) => parentOf(k) === dir);
    const values = await Promise.all(direct.map((k) => req(store.get(k)) as Promise<Entry>));
    for (const e of values) {
      out.push({ name: baseName(e.path), path: e.path, isFile: e.kind === 'file', isDirectory: e.kind === 'dir' });
    }
    return out;
  }

  async readFolder(dir: string, suffix: string): Promise<FolderFile[]> {
    const { store } = await this.tx('readonly');
    const self = (await req(store.get(dir))) as Entry | undefined;
    if (self?.kind !== 'dir') throw new Error(`No such folder: ${dir}`);
    const all = (await req(store.getAll(childRange(dir)))) as Entry[];
    const out: FolderFile[] = [];
    for (const e of all) {
      // `getAll` brings back the whole subtree, so subfolders, their files and other suffixes are
      // skipped here.
      if (e.kind !== 'file' || parentOf(e.path) !== dir || !e.path.endsWith(suffix)) continue;
      out.push({ name: baseName(e.path), path: e.path, text: dec.decode(e.data) });
    }
    return out;
  }

  async mkdirs(path: string) {
    const { tx, store } = await this.tx('readwrite');
    for (const p of ancestors(path)) {
      const e = (await req(store.get(p))) as Entry | undefined;
      if (e?.kind === 'file') {
        // Aborting also undoes the folders this call has already put higher up the path.
        tx.abort();
        throw new Error(`Not a folder: ${p}`);
      }
      if (!e) store.put({ path: p, kind: 'dir' } satisfies Entry);
    }
    await done(tx);
  }

  async deleteFile(path: string) {
    const { tx, store } = await this.tx('readwrite');
    const e = (await req(store.get(path))) as Entry | undefined;
    if (e?.kind !== 'file') {
      tx.abort();
      throw new Error(`File not found: ${path}`);
    }
    store.delete(path);
    await done(tx);
    this.forget(path);
  }

  async deleteDir(path: string) {
    const { tx, store } = await this.tx('readwrite');
    store.delete(path);
    // Removes everything below the folder, at any depth. A folder that does not exist is no error.
    store.delete(childRange(path));
    await done(tx);
  }

  async rename(from: string, to: string) {
    const { tx, store } = await this.tx('readwrite');
    const e = (await req(store.get(from))) as Entry | undefined;
    if (!e) {
      tx.abort();
      throw new Error(`File not found: ${from}`);
    }
    // Deleting before putting matters when `from` equals `to`: the other way round would remove
    // the entry. Both steps commit together, so the file is never lost or doubled.
    store.delete(from);
    store.put({ ...e, path: to });
    await done(tx);
    this.forget(from);
    // An address for `to` may still show the content that was just replaced.
    this.forget(to);
  }

  async copy(from: string, to: string) {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async size(path: string) {
    return (await this.readBytes(path)).length;
  }

  async saveToDownloads(path: string, name: string) {
    const dir = await this.downloadsDir();
    // If "a.jpg" is taken, the copy becomes "a (1).jpg", and that name goes to both the callback
    // and the caller.
    const saved = await copyToFreeName(this, path, dir, name);
    this.onDownloaded?.(saved, await this.readBytes(path));
    return saved;
  }

  // One address per stored picture, shared by every view that shows it; a rewrite or removal of
  // the file lets it go, so nobody is shown stale content.
  private readonly urls = new Map<string, string>();
  private forget(path: string) {
    const url = this.urls.get(path);
    // Revoking lets the browser free the blob; views must ask `displayUrl` for a new address.
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
  async displayUrl(path: string) {
    const known = this.urls.get(path);
    if (known) return known;
    const data = await this.readBytes(path);
    // The copy's buffer is exactly as long as the file, so the blob holds nothing else.
    const url = URL.createObjectURL(new Blob([data.slice().buffer as ArrayBuffer]));
    this.urls.set(path, url);
    return url;
  }
}
