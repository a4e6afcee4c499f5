/*
 * Renders the settings page as a PlainPage with a title.
 */
import { PlainPage } from '../widgets/PlainPage';

export function SettingsScreen() {
  return <PlainPage title="Settings" />;
}
