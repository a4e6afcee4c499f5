import { Capacitor } from '@capacitor/core';
import { WebTabLock } from './WebTabLock';

/**
 * The browser's tab lock, asked for before the rest of the app's code is evaluated: that takes a
 * while, and the lock manager's answer comes meanwhile. On the phone there is one web view and no
 * such lock; a browser test that seeds storage first (`?brisko-hold`) asks for nothing.
 */
export const earlyTabLock: WebTabLock | undefined =
  typeof location === 'undefined' ||
  Capacitor.isNativePlatform() ||
  (__BRISKO_TEST_HOOKS__ && new URLSearchParams(location.search).has('brisko-hold'))
    ? undefined
    : new WebTabLock();
earlyTabLock?.askEarly();
