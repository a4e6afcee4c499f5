import { debugLog, platform } from './Platform';

const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

export function isOpenableLink(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens only web and mail addresses; anything else is refused and logged. */
export async function launchLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) {
    debugLog(`Refused to open link: ${url}`);
    return false;
  }
  try {
    return await platform().links.open(url);
  } catch (e) {
    debugLog(`Error opening link: ${e}`);
    return false;
  }
}
