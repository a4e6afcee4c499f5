import type { TabLockPort } from './ports';

/** One web view and no other tab: the store's lock is always this one's, and nobody asks for it. */
export function singleTabLock(): TabLockPort {
  return {
    available: true,
    request: async () => true,
    release() {},
    onLost() {},
    holds: async () => true,
    post() {},
    onMessage() {},
    restartAsking() {},
    takeAskAtStart: () => false,
  };
}
