import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import type { Recorder } from './Recorder';
import { createWebPlatform } from './web/createWebPlatform';

/**
 * Chosen once at start-up: Capacitor's plugins on the phone, the browser's own facilities elsewhere.
 * The native adapter loads only on the phone, so its plugins do not weigh on the browser's start-up.
 */
export async function createPlatform(): Promise<Platform & { recorder: Recorder }> {
  if (Capacitor.isNativePlatform()) return (await import('./native/createNativePlatform')).createNativePlatform();
  return createWebPlatform();
}
