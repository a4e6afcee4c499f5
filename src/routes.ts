/** The root view's named routes. No screen opens them by name; they are kept for completeness. */
export const namedRoutes: Record<string, string> = {
  '/home': 'HomeScreen',
  '/profile': 'ProfileScreen',
  '/todo': 'TodoScreen',
  '/goals': 'GoalsScreen',
  '/monthly_budget': 'MonthlyBudgetScreen',
  '/daily_prayers': 'DailyPrayersScreen',
  '/ideas_notes': 'IdeasNotesScreen',
  '/learn_grow': 'LearnGrowScreen',
  '/negative_habits': 'NegativeHabitsScreen',
  '/mind_games': 'MindGamesScreen',
};
