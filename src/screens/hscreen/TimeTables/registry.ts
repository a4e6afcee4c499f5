/*
 * Maps screen and dialog names to an import function and an export name, so a module loads only on
 * demand.
 */
import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    TimeTableScreen: [() => import('./TimeTableScreen'), 'TimeTableScreen'],
    TimeTableScreen2: [() => import('./TimeTableScreen2'), 'TimeTableScreen2'],
  },
  dialogs: {
    TimeTableDeleteDialog: [() => import('./TimeTableDialogs'), 'TimeTableDeleteDialog'],
  },
};
