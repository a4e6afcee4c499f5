/*
 * Lets the app look up the goal screens and dialogs by name, pairing a loader with the export to
 * take, so a module is imported once its loader runs.
 */
import type { FeatureRegistry } from '../../registryTypes';

/**
 * Shared loader: all four dialogs live in one module.
 */
const dialogs = () => import('./GoalDialogs');

export const registry: FeatureRegistry = {
  screens: {
    GoalsScreen: [() => import('./GoalsScreen'), 'GoalsScreen'],
    CreateGoalScreen: [() => import('./CreateGoalScreen'), 'CreateGoalScreen'],
    GoalDetailsScreen: [() => import('./GoalDetailsScreen'), 'GoalDetailsScreen'],
  },
  dialogs: {
    GoalFilterMenu: [dialogs, 'GoalFilterMenu'],
    GoalOptionsSheet: [dialogs, 'GoalOptionsSheet'],
    GoalCompletedDialog: [dialogs, 'GoalCompletedDialog'],
    GoalDatePickerDialog: [dialogs, 'GoalDatePickerDialog'],
  },
};
