import type { Page } from '@playwright/test';

// Stand-ins for a store that refuses some writes, as a full or broken browser store does. Reads, and
// the test hooks' seeding before the app starts, go through as usual.

interface Failing {
  /** Files whose path holds one of these texts cannot be written. */
  files: string[];
  /** Files whose path holds one of these texts cannot be deleted. */
  deletes: string[];
  /** Preference keys holding one of these texts cannot be written. */
  prefs: string[];
}

/** Runs in the page: patches the store's writes once, to throw for what `window.__briskoFailing` names. */
function patchStore(add?: Partial<Failing>) {
  const w = window as unknown as { __briskoFailing?: Failing };
  if (!w.__briskoFailing) {
    const failing: Failing = { files: [], deletes: [], prefs: [] };
    w.__briskoFailing = failing;
    const refuses = (parts: string[], name: unknown) => typeof name === 'string' && parts.some((p) => name.includes(p));
    const refusal = (name: unknown) => new DOMException(`The store refused to change ${name}`, 'QuotaExceededError');
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const path = (value as { path?: unknown } | null)?.path;
      if (refuses(failing.files, path)) throw refusal(path);
      return put.call(this, value, key);
    };
    const remove = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      if (refuses(failing.deletes, query)) throw refusal(query);
      return remove.call(this, query);
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (refuses(failing.prefs, key)) throw refusal(key);
      return setItem.call(this, key, value);
    };
  }
  if (add) {
    const f = w.__briskoFailing;
    f.files.push(...(add.files ?? []));
    f.deletes.push(...(add.deletes ?? []));
    f.prefs.push(...(add.prefs ?? []));
  }
}

/** Writes of these preference keys throw, until the page is loaded again. */
export async function failPrefWrites(page: Page, keys: string[]) {
  await page.evaluate(patchStore, { prefs: keys.map((k) => `brisko.pref.${k}`) });
}

/** Writes and deletions of files whose path holds one of these texts throw, until the page is loaded again. */
export async function failFileWrites(page: Page, parts: string[]) {
  await page.evaluate(patchStore, { files: parts, deletes: parts });
}

/** Puts the stand-in into every page load of `page`, refusing nothing until `failWrites` says what. */
export async function installFailingStore(page: Page) {
  await page.addInitScript(patchStore);
}

/**
 * From now on, every write of a stored file or preference whose path or key holds `part` fails;
 * `undefined` lets them all through again. Needs `installFailingStore` first.
 */
export function failWrites(page: Page, part: string | undefined) {
  return page.evaluate((p) => {
    const f = (window as unknown as { __briskoFailing: Failing }).__briskoFailing;
    f.files = p === undefined ? [] : [p];
    f.prefs = p === undefined ? [] : [p];
  }, part);
}
