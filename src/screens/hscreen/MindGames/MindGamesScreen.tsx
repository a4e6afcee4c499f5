import { PlainPage } from '../../../widgets/PlainPage';

export function MindGamesScreen() {
  return <PlainPage title="Mind Games" />;
}
