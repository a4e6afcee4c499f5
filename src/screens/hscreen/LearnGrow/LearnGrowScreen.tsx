import { PlainPage } from '../../../widgets/PlainPage';

export function LearnGrowScreen() {
  return <PlainPage title="Learn & Grow" />;
}
