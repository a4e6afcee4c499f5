/*
 * Lists the profile screens and dialogs that can be opened by name, each with its dynamic import
 * and export name.
 */
import type { FeatureRegistry } from '../registryTypes';

/**
 * Names must be unique across all feature registries; building the combined list throws on a
 * duplicate.
 */
export const registry: FeatureRegistry = {
  screens: {
    ProfileScreen: [() => import('./ProfileScreen'), 'ProfileScreen'],
    EditProfileScreen: [() => import('./EditProfileScreen'), 'EditProfileScreen'],
    SettingsScreen: [() => import('./SettingsScreen'), 'SettingsScreen'],
  },
  dialogs: {
    ReportProblemScreen: [() => import('./ReportProblemScreen'), 'ReportProblemScreen'],
    PrivacyPolicyDialog: [() => import('./PrivacyPolicyDialog'), 'PrivacyPolicyDialog'],
    CommunitySheet: [() => import('./CommunitySheet'), 'CommunitySheet'],
  },
};
