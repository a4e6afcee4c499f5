/*
 * Pairs screen and dialog names with a dynamic import and an export name; the privacy dialog
 * shares the profile screen's module.
 */
import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    OrvuAIScreen: [() => import('./OrvuAIScreen'), 'OrvuAIScreen'],
    OrvuProfileScreen: [() => import('./OrvuProfileScreen'), 'OrvuProfileScreen'],
  },
  dialogs: {
    OrvuPrivacyDialog: [() => import('./OrvuProfileScreen'), 'OrvuPrivacyDialog'],
  },
};
