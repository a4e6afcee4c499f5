/*
 * Pairs each screen and dialog name with a dynamic import and an export name; the four dialogs
 * share one loader, hence one module.
 */
import type { FeatureRegistry } from '../../registryTypes';

const dialogs = () => import('./RefBoardDialogs');

export const registry: FeatureRegistry = {
  screens: {
    RefBoardScreen: [() => import('./RefBoardScreen'), 'RefBoardScreen'],
  },
  dialogs: {
    RefBoardFilterMenu: [dialogs, 'RefBoardFilterMenu'],
    RefBoardEditorSheet: [dialogs, 'RefBoardEditorSheet'],
    RefBoardInsightDialog: [dialogs, 'RefBoardInsightDialog'],
    RefBoardFeedbackSheet: [dialogs, 'RefBoardFeedbackSheet'],
  },
};
