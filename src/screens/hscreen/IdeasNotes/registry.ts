/*
 * Maps screen and dialog names to a dynamic import and an export name, so each module loads only
 * when its loader is called.
 */
import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    IdeasNotesScreen: [() => import('./IdeasNotesScreen'), 'IdeasNotesScreen'],
    CreateIdeaNoteScreen: [() => import('./CreateIdeaNoteScreen'), 'CreateIdeaNoteScreen'],
    ViewIdeaNoteScreen: [() => import('./ViewIdeaNoteScreen'), 'ViewIdeaNoteScreen'],
  },
  dialogs: {
    NoteTypeChooser: [() => import('./NoteDialogs'), 'NoteTypeChooser'],
  },
};
