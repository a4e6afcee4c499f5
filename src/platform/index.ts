import { Capacitor } from '@capacitor/core';
import { createNativePlatform } from './native/createNativePlatform';
import type { Platform } from './ports';
import type { Recorder } from './Recorder';
import { createWebPlatform } from './web/createWebPlatform';

/** Chosen once at start-up: Capacitor's plugins on the phone, the browser's own facilities elsewhere. */
export function createPlatform(): Platform & { recorder: Recorder } {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
