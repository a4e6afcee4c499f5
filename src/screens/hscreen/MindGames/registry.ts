/*
 * Maps the page and sheet names to dynamic imports, which load each on demand.
 */
import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    MindGamesScreen: [() => import('./MindGamesScreen'), 'MindGamesScreen'],
  },
  dialogs: {
    MindGameDetailsSheet: [() => import('./MindGameDetailsSheet'), 'MindGameDetailsSheet'],
  },
};
