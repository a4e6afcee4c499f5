/*
 * Maps screen names to a loader and an export name; each dynamic import runs only when its loader
 * is called.
 */
import type { FeatureRegistry } from '../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    HomeScreen: [() => import('./HomeScreen'), 'HomeScreen'],
    TipDetailScreen: [() => import('./TipDetailScreen'), 'TipDetailScreen'],
    CustomizeScreen: [() => import('./CustomizeScreen'), 'CustomizeScreen'],
    QuoteDetailScreen: [() => import('./QuoteDetailScreen'), 'QuoteDetailScreen'],
  },
};
