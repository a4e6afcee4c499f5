/*
 * Maps the names of the Challenges screens and one dialog to pairs of import function and export
 * name, so a module loads only when its function is called.
 */
import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    ChallengesScreen: [() => import('./ChallengesScreen'), 'ChallengesScreen'],
    CreateChallengeScreen: [() => import('./CreateChallengeScreen'), 'CreateChallengeScreen'],
    WeeklyProgressScreen: [() => import('./WeeklyProgressScreen'), 'WeeklyProgressScreen'],
  },
  dialogs: {
    ChallengeLevelDialog: [() => import('./ChallengeLevelDialog'), 'ChallengeLevelDialog'],
  },
};
