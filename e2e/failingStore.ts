import type { Page } from '@playwright/test';

/**
 * A storage stand-in that throws, as a full disk does: once `failWrites(page, text)` has run, every
 * write of a stored file or preference whose path or key holds `text` fails, until
 * `failWrites(page, undefined)` or a reload. Reads, and the test hooks' seeding before the app
 * starts, go through as usual. Call before the page is first opened.
 */
export async function installFailingStore(page: Page) {
  await page.addInitScript(() => {
    const failing = (name: unknown) => {
      const part = (window as { __failWrites?: string }).__failWrites;
      return part !== undefined && typeof name === 'string' && name.includes(part);
    };
    const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (failing((value as { path?: unknown } | null)?.path)) throw full();
      return put.call(this, value, key);
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (failing(key)) throw full();
      return setItem.call(this, key, value);
    };
  });
}

export function failWrites(page: Page, part: string | undefined) {
  return page.evaluate((p) => {
    (window as { __failWrites?: string }).__failWrites = p;
  }, part);
}
