/*
 * Renders the home page as a titled PlainPage with back={false}.
 */
import { PlainPage } from '../widgets/PlainPage';

export function HomeScreen() {
  return <PlainPage title="Brisko" back={false} />;
}
