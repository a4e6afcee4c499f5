import type { Page } from '@playwright/test';

// Stand-ins for a store that refuses some writes (full, or broken), until the page is loaded again.

/** Writes of these preference keys throw, as a full browser store does. */
export async function failPrefWrites(page: Page, keys: string[]) {
  await page.evaluate((failing) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (failing.some((k) => key === `brisko.pref.${k}`)) {
        throw new DOMException(`The store refused to write ${key}`, 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  }, keys);
}

/** Writes and deletions of files whose path holds one of these texts throw. */
export async function failFileWrites(page: Page, parts: string[]) {
  await page.evaluate((failing) => {
    const refuses = (path: unknown) => typeof path === 'string' && failing.some((e) => path.includes(e));
    const refusal = (path: unknown) => new DOMException(`The store refused to change ${path}`, 'UnknownError');
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: { path?: unknown }, key?: IDBValidKey) {
      if (refuses(value?.path)) throw refusal(value.path);
      return put.call(this, value, key);
    };
    const remove = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (query: IDBValidKey | IDBKeyRange) {
      if (refuses(query)) throw refusal(query);
      return remove.call(this, query);
    };
  }, parts);
}
