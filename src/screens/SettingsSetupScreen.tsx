/*
 * Renders a bare page titled Settings, passing PlainPage a false back flag.
 */
import { PlainPage } from '../widgets/PlainPage';

export function SettingsSetupScreen() {
  return <PlainPage title="Settings" back={false} />;
}
