import { PlainPage } from '../../../widgets/PlainPage';

export function DailyPrayersScreen() {
  return <PlainPage title="Daily Prayers" />;
}
