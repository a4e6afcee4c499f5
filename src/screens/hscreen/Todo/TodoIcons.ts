/*
 * Supplies the checklist icon and looks up an outline icon for a task's category.
 */
import {
  barbellOutline,
  briefcaseOutline,
  heartOutline,
  list,
  personOutline,
  schoolOutline,
  shapesOutline,
} from 'ionicons/icons';

/** The default icon of a task without an emoji. */
export const CHECKLIST_ICON = list;

/**
 * Keys must match the stored category names exactly, capitals and spaces included.
 */
const CATEGORY_ICONS: Record<string, string> = {
  'No Category': shapesOutline,
  Work: briefcaseOutline,
  Personal: personOutline,
  Health: heartOutline,
  Learning: schoolOutline,
  Fitness: barbellOutline,
};

/**
 * A category not in the table gets the same icon as "No Category".
 */
export function categoryIcon(category: string): string {
  return CATEGORY_ICONS[category] ?? shapesOutline;
}
