import { type ComponentType, lazy } from 'react';
import type { FeatureRegistry, ModuleImporter } from './registryTypes';

// Every page and dialog the navigator can open, by name. Feature screens load on first use,
// so the first screen stays small.
const importers = new Map<ComponentType<any>, () => Promise<unknown>>();

function load<T extends Record<string, unknown>>(importer: () => Promise<T>, name: keyof T): ComponentType<any> {
  const c = lazy(async () => ({ default: (await importer())[name] as ComponentType<any> }));
  importers.set(c, importer);
  return c;
}

// Each feature folder under hscreen/ names what it lets others open in its own registry.ts.
const features = import.meta.glob<{ registry: FeatureRegistry }>('./hscreen/*/registry.ts', { eager: true });

function featureEntries(kind: keyof FeatureRegistry): Record<string, ComponentType<any>> {
  const out: Record<string, ComponentType<any>> = {};
  for (const [path, { registry }] of Object.entries(features)) {
    for (const [name, [importer, exported]] of Object.entries(registry[kind] ?? {})) {
      if (Object.hasOwn(out, name)) throw new Error(`${name} is registered twice (${path})`);
      out[name] = load(importer as ModuleImporter, exported);
    }
  }
  return out;
}

/** Starts loading a screen's code ahead of its first use (the likely first screen at start-up). */
export function preloadScreen(name: string): void {
  const c = screens[name];
  const importer = c && importers.get(c);
  if (importer) void importer().catch(() => undefined);
}

export const screens: Record<string, ComponentType<any>> = {
  ...featureEntries('screens'),
  OnboardingScreen: load(() => import('./OnboardingScreen'), 'OnboardingScreen'),
  AppSetupScreen: load(() => import('./AppSetupScreen'), 'AppSetupScreen'),
  SettingsSetupScreen: load(() => import('./SettingsSetupScreen'), 'SettingsSetupScreen'),
  AuthScreen: load(() => import('./AuthScreen'), 'AuthScreen'),
  HomeScreen: load(() => import('./HomeScreen'), 'HomeScreen'),
  ProfileScreen: load(() => import('./ProfileScreen'), 'ProfileScreen'),
  TipDetailScreen: load(() => import('./TipDetailScreen'), 'TipDetailScreen'),
  OrvuAIScreen: load(() => import('./OrvuAIScreen'), 'OrvuAIScreen'),
  OrvuProfileScreen: load(() => import('./OrvuProfileScreen'), 'OrvuProfileScreen'),
  EditProfileScreen: load(() => import('./EditProfileScreen'), 'EditProfileScreen'),
  SettingsScreen: load(() => import('./SettingsScreen'), 'SettingsScreen'),
  CustomizeScreen: load(() => import('./CustomizeScreen'), 'CustomizeScreen'),
  QuoteDetailScreen: load(() => import('./QuoteDetailScreen'), 'QuoteDetailScreen'),
};

export const dialogs: Record<string, ComponentType<any>> = {
  ...featureEntries('dialogs'),
  FullScreenImage: load(() => import('../widgets/FullScreenImage'), 'FullScreenImage'),
  ReportProblemScreen: load(() => import('../widgets/ReportProblemScreen'), 'ReportProblemScreen'),
  PrivacyPolicyDialog: load(() => import('../widgets/PrivacyPolicyDialog'), 'PrivacyPolicyDialog'),
  CommunitySheet: load(() => import('../widgets/CommunitySheet'), 'CommunitySheet'),
  ColorPickerDialog: load(() => import('../widgets/ColorPickerDialog'), 'ColorPickerDialog'),
  TimePickerDialog: load(() => import('../widgets/TimePickerDialog'), 'TimePickerDialog'),
  OnboardingFeaturesSheet: load(() => import('./OnboardingScreen'), 'OnboardingFeaturesSheet'),
  BirthDatePicker: load(() => import('./AppSetupDialogs'), 'BirthDatePicker'),
  GenderDialog: load(() => import('./AppSetupDialogs'), 'GenderDialog'),
  WarningPopup: load(() => import('../widgets/WarningPopup'), 'WarningPopupDialog'),
  SetupPrivacyDialog: load(() => import('./SettingsSetupScreen'), 'SetupPrivacyDialog'),
  OrvuPrivacyDialog: load(() => import('./OrvuProfileScreen'), 'OrvuPrivacyDialog'),
};
