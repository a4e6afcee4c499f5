/*
 * Maps each screen and dialog name to a loader and the export to take from the loaded module, so
 * that a module's code is fetched only when its loader is called.
 */
import type { FeatureRegistry } from '../registryTypes';

/**
 * Both dialogs below come from this one module.
 */
const appSetupDialogs = () => import('./AppSetupDialogs');

export const registry: FeatureRegistry = {
  screens: {
    OnboardingScreen: [() => import('./OnboardingScreen'), 'OnboardingScreen'],
    AppSetupScreen: [() => import('./AppSetupScreen'), 'AppSetupScreen'],
    SettingsSetupScreen: [() => import('./SettingsSetupScreen'), 'SettingsSetupScreen'],
    AuthScreen: [() => import('./AuthScreen'), 'AuthScreen'],
  },
  dialogs: {
    OnboardingFeaturesSheet: [() => import('./OnboardingScreen'), 'OnboardingFeaturesSheet'],
    BirthDatePicker: [appSetupDialogs, 'BirthDatePicker'],
    GenderDialog: [appSetupDialogs, 'GenderDialog'],
    WarningPopup: [() => import('./WarningPopup'), 'WarningPopupDialog'],
    SetupPrivacyDialog: [() => import('./SettingsSetupScreen'), 'SetupPrivacyDialog'],
  },
};
