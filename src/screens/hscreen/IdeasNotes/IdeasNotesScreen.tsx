import { PlainPage } from '../../../widgets/PlainPage';

export function IdeasNotesScreen() {
  return <PlainPage title="Ideas & Notes" />;
}
