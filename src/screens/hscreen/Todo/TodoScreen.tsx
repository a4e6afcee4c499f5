import { PlainPage } from '../../../widgets/PlainPage';

export function TodoScreen() {
  return <PlainPage title="To-Do" />;
}
