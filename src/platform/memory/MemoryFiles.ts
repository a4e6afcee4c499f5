/*
 * Keeps a small file system in one map from full path to node, where folders are entries of their
 * own. A folder's contents are not stored with it but found by comparing each path's parent.
 * Operations that can be made to fail ask the fault hook first, then check the kind of node, and
 * only then change the map. File bytes are copied on the way in and out, so a caller's array never
 * doubles as the stored one.
 */
import { baseName, copyToFreeName, joinPath, parentOf, VIRTUAL_DIRS } from '../paths';
import type { FileEntry, FilesPort, FolderFile } from '../ports';

type Node = { kind: 'dir' } | { kind: 'file'; data: Uint8Array };

const enc = new TextEncoder();
const dec = new TextDecoder();

/** Files kept in a map; tests can make operations fail to see how callers cope. */
export class MemoryFiles implements FilesPort {
  readonly nodes = new Map<string, Node>();
  noAppStorage = false;
  /** The device offers no downloads folder. */
  noDownloads = false;
  /** Return an error to make the operation on that path fail. */
  fault?: (op: 'read' | 'write' | 'list' | 'delete' | 'mkdir' | 'rename', path: string) => Error | undefined;

  constructor() {
    // The root folders must exist from the start, because writeBytes refuses a path whose parent
    // is no folder entry.
    for (const d of Object.values(VIRTUAL_DIRS)) this.mkdirsSync(d);
  }

  /**
   * The operation type is derived from the signature of `fault`, so the two cannot drift apart.
   * The callers are async, so the throw reaches them as a rejection.
   */
  private check(op: Parameters<NonNullable<MemoryFiles['fault']>>[0], path: string) {
    const e = this.fault?.(op, path);
    if (e) throw e;
  }

  private mkdirsSync(path: string) {
    // Walks down from the top: '/a/b' makes '/a', then '/a/b'. Existing folders stay as they are,
    // and a file in the way raises after the folders above it were made.
    const parts = path.split('/').filter(Boolean);
    let cur = '';
    for (const p of parts) {
      cur += `/${p}`;
      const n = this.nodes.get(cur);
      if (n?.kind === 'file') throw new Error(`Not a folder: ${cur}`);
      if (!n) this.nodes.set(cur, { kind: 'dir' });
    }
  }

  async appStorageDir() {
    return this.noAppStorage ? undefined : VIRTUAL_DIRS.appStorage;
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
    return this.nodes.has(path);
  }
  async isDirectory(path: string) {
    return this.nodes.get(path)?.kind === 'dir';
  }
  async readBytes(path: string) {
    this.check('read', path);
    const n = this.nodes.get(path);
    if (n?.kind !== 'file') throw new Error(`File not found: ${path}`);
    return n.data.slice();
  }
  async readText(path: string) {
    return dec.decode(await this.readBytes(path));
  }
  async writeBytes(path: string, data: Uint8Array) {
    this.check('write', path);
    // Both checks come before the map is touched, so a refused write leaves the old content in
    // place.
    if (this.nodes.get(parentOf(path))?.kind !== 'dir') throw new Error(`No such folder: ${parentOf(path)}`);
    if (this.nodes.get(path)?.kind === 'dir') throw new Error(`Is a folder: ${path}`);
    this.nodes.set(path, { kind: 'file', data: data.slice() });
  }
  async writeText(path: string, text: string) {
    await this.writeBytes(path, enc.encode(text));
  }
  async list(dir: string): Promise<FileEntry[]> {
    this.check('list', dir);
    if (this.nodes.get(dir)?.kind !== 'dir') throw new Error(`No such folder: ${dir}`);
    const out: FileEntry[] = [];
    for (const [p, n] of this.nodes) {
      if (parentOf(p) === dir && p !== dir) {
        out.push({ name: baseName(p), path: p, isFile: n.kind === 'file', isDirectory: n.kind === 'dir' });
      }
    }
    return out;
  }
  async readFolder(dir: string, suffix: string): Promise<FolderFile[]> {
    const entries = await this.list(dir);
    const out: FolderFile[] = [];
    for (const e of entries) {
      // Reading goes through readText and so through the 'read' fault: one failing file makes the
      // whole call fail.
      if (e.isFile && e.name.endsWith(suffix))
        out.push({ name: e.name, path: e.path, text: await this.readText(e.path) });
    }
    return out;
  }
  async mkdirs(path: string) {
    this.check('mkdir', path);
    this.mkdirsSync(path);
  }
  async deleteFile(path: string) {
    this.check('delete', path);
    if (this.nodes.get(path)?.kind !== 'file') throw new Error(`File not found: ${path}`);
    this.nodes.delete(path);
  }
  async deleteDir(path: string) {
    this.check('delete', path);
    // The keys are copied before deleting. The slash in the prefix spares neighbours: deleting
    // '/a/b' takes '/a/b/c' but leaves '/a/bc'. A folder that is not there is no error.
    for (const p of [...this.nodes.keys()]) if (p === path || p.startsWith(`${path}/`)) this.nodes.delete(p);
  }
  async rename(from: string, to: string) {
    this.check('rename', from);
    const n = this.nodes.get(from);
    if (!n) throw new Error(`File not found: ${from}`);
    // Removing before setting matters when both paths are equal: the other order would lose the
    // file. An entry already at the target is replaced.
    this.nodes.delete(from);
    this.nodes.set(to, n);
  }
  async copy(from: string, to: string) {
    // Passes the 'read' check for the source and the 'write' check for the target, so a test can
    // fail either half.
    await this.writeBytes(to, await this.readBytes(from));
  }
  async size(path: string) {
    this.check('read', path);
    const n = this.nodes.get(path);
    if (n?.kind !== 'file') throw new Error(`File not found: ${path}`);
    return n.data.length;
  }
  async saveToDownloads(path: string, name: string) {
    if (this.noDownloads) return undefined;
    return copyToFreeName(this, path, VIRTUAL_DIRS.downloads, name);
  }
  async displayUrl(path: string) {
    return `memory://${path}`;
  }

  /** Test helper: a file at a path relative to the app storage folder. */
  seed(relPath: string, text: string) {
    const path = joinPath(VIRTUAL_DIRS.appStorage, relPath);
    // Seeding makes the missing parent folders and skips the fault hook, so it works even while
    // writes are set to fail.
    this.mkdirsSync(parentOf(path));
    this.nodes.set(path, { kind: 'file', data: enc.encode(text) });
  }
  /** Test helper: a file's bytes at a full path. */
  seedBytes(path: string, data: Uint8Array) {
    this.mkdirsSync(parentOf(path));
    this.nodes.set(path, { kind: 'file', data: data.slice() });
  }
  peek(relPath: string): string | undefined {
    const n = this.nodes.get(joinPath(VIRTUAL_DIRS.appStorage, relPath));
    return n?.kind === 'file' ? dec.decode(n.data) : undefined;
  }
}
