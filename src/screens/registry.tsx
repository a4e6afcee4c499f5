import { type ComponentType, lazy } from 'react';

// Every page and dialog the navigator can open, by name. Feature screens load on first use,
// so the first screen stays small.
const importers = new Map<ComponentType<any>, () => Promise<unknown>>();

function load<T extends Record<string, unknown>>(importer: () => Promise<T>, name: keyof T): ComponentType<any> {
  const c = lazy(async () => ({ default: (await importer())[name] as ComponentType<any> }));
  importers.set(c, importer);
  return c;
}

/** Starts loading a screen's code ahead of its first use (the likely first screen at start-up). */
export function preloadScreen(name: string): void {
  const c = screens[name];
  const importer = c && importers.get(c);
  if (importer) void importer().catch(() => undefined);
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
  GoalsScreen: load(() => import('./hscreen/Goals/GoalsScreen'), 'GoalsScreen'),
  TodoScreen: load(() => import('./hscreen/Todo/TodoScreen'), 'TodoScreen'),
  TimeTableScreen: load(() => import('./hscreen/TimeTables/TimeTableScreen'), 'TimeTableScreen'),
  MonthlyBudgetScreen: load(() => import('./hscreen/BudgetManagement/MonthlyBudgetScreen'), 'MonthlyBudgetScreen'),
  DailyPrayersScreen: load(() => import('./hscreen/DailyPrayers/DailyPrayersScreen'), 'DailyPrayersScreen'),
  IdeasNotesScreen: load(() => import('./hscreen/IdeasNotes/IdeasNotesScreen'), 'IdeasNotesScreen'),
  RefBoardScreen: load(() => import('./hscreen/RefBoard/RefBoardScreen'), 'RefBoardScreen'),
  LearnGrowScreen: load(() => import('./hscreen/LearnGrow/LearnGrowScreen'), 'LearnGrowScreen'),
  NegativeHabitsScreen: load(() => import('./hscreen/NegativeHabits/NegativeHabitsScreen'), 'NegativeHabitsScreen'),
  MindGamesScreen: load(() => import('./hscreen/MindGames/MindGamesScreen'), 'MindGamesScreen'),
  EditProfileScreen: load(() => import('./EditProfileScreen'), 'EditProfileScreen'),
  SettingsScreen: load(() => import('./SettingsScreen'), 'SettingsScreen'),
  ChallengesScreen: load(() => import('./hscreen/Challenges/ChallengesScreen'), 'ChallengesScreen'),
  CreateChallengeScreen: load(() => import('./hscreen/Challenges/CreateChallengeScreen'), 'CreateChallengeScreen'),
  WeeklyProgressScreen: load(() => import('./hscreen/Challenges/WeeklyProgressScreen'), 'WeeklyProgressScreen'),
  CustomizeScreen: load(() => import('./CustomizeScreen'), 'CustomizeScreen'),
  QuoteDetailScreen: load(() => import('./QuoteDetailScreen'), 'QuoteDetailScreen'),
  CreateGoalScreen: load(() => import('./hscreen/Goals/CreateGoalScreen'), 'CreateGoalScreen'),
  GoalDetailsScreen: load(() => import('./hscreen/Goals/GoalDetailsScreen'), 'GoalDetailsScreen'),
  FiveTwentyFiveScreen: load(() => import('./hscreen/FiveTwentyFive/FiveTwentyFiveScreen'), 'FiveTwentyFiveScreen'),
};

export const dialogs: Record<string, ComponentType<any>> = {
  FullScreenImage: load(() => import('../widgets/FullScreenImage'), 'FullScreenImage'),
  ReportProblemScreen: load(() => import('../widgets/ReportProblemScreen'), 'ReportProblemScreen'),
  PrivacyPolicyDialog: load(() => import('../widgets/PrivacyPolicyDialog'), 'PrivacyPolicyDialog'),
  CommunitySheet: load(() => import('../widgets/CommunitySheet'), 'CommunitySheet'),
  ColorPickerDialog: load(() => import('../widgets/ColorPickerDialog'), 'ColorPickerDialog'),
  ChallengeLevelDialog: load(() => import('./hscreen/Challenges/ChallengeLevelDialog'), 'ChallengeLevelDialog'),
  GoalFilterMenu: load(() => import('./hscreen/Goals/GoalDialogs'), 'GoalFilterMenu'),
  GoalOptionsSheet: load(() => import('./hscreen/Goals/GoalDialogs'), 'GoalOptionsSheet'),
  GoalCompletedDialog: load(() => import('./hscreen/Goals/GoalDialogs'), 'GoalCompletedDialog'),
  GoalDatePickerDialog: load(() => import('./hscreen/Goals/GoalDialogs'), 'GoalDatePickerDialog'),
  FiveTwentyFiveSuccessDialog: load(
    () => import('./hscreen/FiveTwentyFive/FiveTwentyFiveDialogs'),
    'FiveTwentyFiveSuccessDialog',
  ),
  AvoidListSheet: load(() => import('./hscreen/FiveTwentyFive/FiveTwentyFiveDialogs'), 'AvoidListSheet'),
  OnboardingFeaturesSheet: load(() => import('./OnboardingScreen'), 'OnboardingFeaturesSheet'),
  BirthDatePicker: load(() => import('./AppSetupDialogs'), 'BirthDatePicker'),
  GenderDialog: load(() => import('./AppSetupDialogs'), 'GenderDialog'),
  WarningPopup: load(() => import('../widgets/WarningPopup'), 'WarningPopupDialog'),
  SetupPrivacyDialog: load(() => import('./SettingsSetupScreen'), 'SetupPrivacyDialog'),
};
