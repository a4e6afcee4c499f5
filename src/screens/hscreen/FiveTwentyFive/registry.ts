/*
 * Pairs one screen and two dialogs with dynamic imports and export names; both dialogs share one
 * loader and module.
 */
import type { FeatureRegistry } from '../../registryTypes';

const dialogs = () => import('./FiveTwentyFiveDialogs');

export const registry: FeatureRegistry = {
  screens: {
    FiveTwentyFiveScreen: [() => import('./FiveTwentyFiveScreen'), 'FiveTwentyFiveScreen'],
  },
  dialogs: {
    FiveTwentyFiveSuccessDialog: [dialogs, 'FiveTwentyFiveSuccessDialog'],
    AvoidListSheet: [dialogs, 'AvoidListSheet'],
  },
};
