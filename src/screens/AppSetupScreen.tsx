/*
 * Renders the profile set-up page as a titled PlainPage with back={false}.
 */
import { PlainPage } from '../widgets/PlainPage';

export function AppSetupScreen() {
  return <PlainPage title="Profile Setup" back={false} />;
}
