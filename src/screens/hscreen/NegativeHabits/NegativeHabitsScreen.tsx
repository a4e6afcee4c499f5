import { PlainPage } from '../../../widgets/PlainPage';

export function NegativeHabitsScreen() {
  return <PlainPage title="Negative Habits" />;
}
