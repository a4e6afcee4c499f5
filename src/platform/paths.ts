import type { FilesPort } from './ports';

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .join('/')
    .replace(/\/{2,}/g, '/');
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Folders the web and memory stores keep under their own root. */
export const VIRTUAL_DIRS = {
  appStorage: '/storage/Android/data/com.orvu.brisko/files',
  documents: '/data/documents',
  temp: '/data/cache',
  downloads: '/storage/Download',
};

/**
 * Picks a name in a folder that no file holds yet: the name itself, else "name (1).ext", "name (2).ext"
 * and so on, as download folders name copies.
 */
export async function freeFileName(name: string, taken: (candidate: string) => Promise<boolean>): Promise<string> {
  if (!(await taken(name))) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!(await taken(candidate))) return candidate;
  }
}

/** Copies a file into `dir` under `name` or the first free variant of it (`freeFileName`); answers the name used. */
export async function copyToFreeName(
  files: Pick<FilesPort, 'exists' | 'copy'>,
  from: string,
  dir: string,
  name: string,
): Promise<string> {
  const chosen = await freeFileName(name, (n) => files.exists(joinPath(dir, n)));
  await files.copy(from, joinPath(dir, chosen));
  return chosen;
}

/** ".png" for "photo.PNG", "" when the name has no extension of a few letters. */
export function extensionOf(name: string): string {
  const m = /\.[A-Za-z0-9]{1,5}$/.exec(name);
  return m ? m[0].toLowerCase() : '';
}
