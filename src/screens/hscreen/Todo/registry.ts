/*
 * Lets the to-do screens and sheets be found by name, each entry pairing a deferred import with
 * the export to take from it.
 */
import type { FeatureRegistry } from '../../registryTypes';

/**
 * The three sheets share this loader because they live in one module.
 */
const dialogs = () => import('./TodoDialogs');

export const registry: FeatureRegistry = {
  screens: {
    TodoScreen: [() => import('./TodoScreen'), 'TodoScreen'],
    CreateTodoScreen: [() => import('./CreateTodoScreen'), 'CreateTodoScreen'],
  },
  dialogs: {
    TodoTaskSheet: [dialogs, 'TodoTaskSheet'],
    TodoFilterSheet: [dialogs, 'TodoFilterSheet'],
    TodoIconSheet: [dialogs, 'TodoIconSheet'],
  },
};
