import { PlainPage } from '../../../widgets/PlainPage';

export function RefBoardScreen() {
  return <PlainPage title="Reflections B." />;
}
