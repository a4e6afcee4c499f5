import { type ComponentType, lazy } from 'react';

// Every page and dialog the navigator can open, by name. Feature screens load on first use,
// so the first screen stays small.
function load<T extends Record<string, unknown>>(importer: () => Promise<T>, name: keyof T): ComponentType<any> {
  return lazy(async () => ({ default: (await importer())[name] as ComponentType<any> }));
}

export const screens: Record<string, ComponentType<any>> = {
  OnboardingScreen: load(() => import('./OnboardingScreen'), 'OnboardingScreen'),
  AppSetupScreen: load(() => import('./AppSetupScreen'), 'AppSetupScreen'),
  SettingsSetupScreen: load(() => import('./SettingsSetupScreen'), 'SettingsSetupScreen'),
  AuthScreen: load(() => import('./AuthScreen'), 'AuthScreen'),
  HomeScreen: load(() => import('./HomeScreen'), 'HomeScreen'),
  ProfileScreen: load(() => import('./ProfileScreen'), 'ProfileScreen'),
  TipDetailScreen: load(() => import('./TipDetailScreen'), 'TipDetailScreen'),
  OrvuAIScreen: load(() => import('./OrvuAIScreen'), 'OrvuAIScreen'),
  GoalsScreen: load(() => import('./hscreen/GoalsScreen'), 'GoalsScreen'),
  TodoScreen: load(() => import('./hscreen/TodoScreen'), 'TodoScreen'),
  TimeTableScreen: load(() => import('./hscreen/TimeTableScreen'), 'TimeTableScreen'),
  MonthlyBudgetScreen: load(() => import('./hscreen/MonthlyBudgetScreen'), 'MonthlyBudgetScreen'),
  DailyPrayersScreen: load(() => import('./hscreen/DailyPrayersScreen'), 'DailyPrayersScreen'),
  IdeasNotesScreen: load(() => import('./hscreen/IdeasNotesScreen'), 'IdeasNotesScreen'),
  RefBoardScreen: load(() => import('./hscreen/RefBoardScreen'), 'RefBoardScreen'),
  LearnGrowScreen: load(() => import('./hscreen/LearnGrowScreen'), 'LearnGrowScreen'),
  NegativeHabitsScreen: load(() => import('./hscreen/NegativeHabitsScreen'), 'NegativeHabitsScreen'),
  MindGamesScreen: load(() => import('./hscreen/MindGamesScreen'), 'MindGamesScreen'),
};

export const dialogs: Record<string, ComponentType<any>> = {
  OnboardingFeaturesSheet: load(() => import('./OnboardingScreen'), 'OnboardingFeaturesSheet'),
  BirthDatePicker: load(() => import('./AppSetupDialogs'), 'BirthDatePicker'),
  GenderDialog: load(() => import('./AppSetupDialogs'), 'GenderDialog'),
  WarningPopup: load(() => import('../widgets/WarningPopup'), 'WarningPopupDialog'),
  PrivacyPolicyDialog: load(() => import('./SettingsSetupScreen'), 'PrivacyPolicyDialog'),
};
