/*
 * Renders a page that has nothing but the title "Challenges".
 */
import { PlainPage } from '../../widgets/PlainPage';

export function ChallengesScreen() {
  return <PlainPage title="Challenges" />;
}
