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
