/** An app's page on the Play Store: the store's app-details address with "id" set to the package. */
export function playStoreAppUrl(detailsUrl: string, packageId: string): string {
  try {
    const url = new URL(detailsUrl);
    url.searchParams.set('id', packageId);
    return url.href;
  } catch {
    return '';
  }
}

/** An app's page on the App Store: the store's address with the app's path. */
export function appStoreAppUrl(storeUrl: string, path: string): string {
  try {
    return new URL(path, storeUrl).href;
  } catch {
    return '';
  }
}
