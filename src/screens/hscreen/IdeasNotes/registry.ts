import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    IdeasNotesScreen: [() => import('./IdeasNotesScreen'), 'IdeasNotesScreen'],
  },
};
