/*
 * Draws the Goals screen as a page given just a title.
 */
import { PlainPage } from '../../widgets/PlainPage';

export function GoalsScreen() {
  return <PlainPage title="Goals" />;
}
