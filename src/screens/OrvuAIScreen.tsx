/*
 * Renders the Orvu AI page as a PlainPage with a title.
 */
import { PlainPage } from '../widgets/PlainPage';

export function OrvuAIScreen() {
  return <PlainPage title="Orvu AI" />;
}
