import type { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's configuration, set once before any component is drawn: the Material look everywhere and
 * Android's Back through Ionic's `ionBackButton`. `ion-ce` marks the custom-elements build, whose
 * components never wait for hydration.
 */
export function setupIonic(config: IonicConfig = {}) {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: true, ...config });
}
