/*
 * Renders the profile page as a PlainPage with a title.
 */
import { PlainPage } from '../widgets/PlainPage';

export function ProfileScreen() {
  return <PlainPage title="Profile" />;
}
