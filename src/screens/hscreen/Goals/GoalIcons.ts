import {
  briefcaseOutline,
  cashOutline,
  fitnessOutline,
  flagOutline,
  personOutline,
  schoolOutline,
  sparklesOutline,
} from 'ionicons/icons';

/** The general goal icon: empty state, "Active Goals" and any category without an icon of its own. */
export const GOAL_ICON = flagOutline;

const CATEGORY_ICONS: Record<string, string> = {
  Career: briefcaseOutline,
  Health: fitnessOutline,
  Finance: cashOutline,
  Education: schoolOutline,
  Personal: personOutline,
  Spiritual: sparklesOutline,
};

export function categoryIcon(category: string): string {
  return CATEGORY_ICONS[category] ?? GOAL_ICON;
}
