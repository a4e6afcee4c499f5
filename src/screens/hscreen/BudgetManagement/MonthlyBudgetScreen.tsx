import { PlainPage } from '../../../widgets/PlainPage';

export function MonthlyBudgetScreen() {
  return <PlainPage title="Monthly Budget" />;
}
