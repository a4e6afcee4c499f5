/*
 * Maps screen and dialog names to a loader and an export name, so their code is imported on
 * demand. The five dialogs share one loader and thus one module.
 */
import type { FeatureRegistry } from '../../registryTypes';

const dialogs = () => import('./PrayerDialogs');

export const registry: FeatureRegistry = {
  screens: {
    DailyPrayersScreen: [() => import('./DailyPrayersScreen'), 'DailyPrayersScreen'],
  },
  dialogs: {
    PrayerCompletionDialog: [dialogs, 'PrayerCompletionDialog'],
    PrayerDetailsDialog: [dialogs, 'PrayerDetailsDialog'],
    FivePrayersDialog: [dialogs, 'FivePrayersDialog'],
    AddPrayerDialog: [dialogs, 'AddPrayerDialog'],
    DeletePrayerDialog: [dialogs, 'DeletePrayerDialog'],
  },
};
