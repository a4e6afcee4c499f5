import type { Platform } from './ports';

let current: Platform | undefined;

/** Chosen once at start-up (tests set the memory platform). */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform not set up');
  return current;
}

/** The debug log: console and recorder in development and test builds, silent in production. */
export function debugLog(text: string): void {
  if (!__BRISKO_TEST_HOOKS__) return;
  current?.log.line(text);
}
