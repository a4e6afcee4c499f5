import { PlainPage } from '../../../widgets/PlainPage';

export function TimeTableScreen() {
  return <PlainPage title="Time Table" />;
}
