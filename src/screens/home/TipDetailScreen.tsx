/*
 * Shows a plain page whose title and centred text both carry the given tipId.
 */
import { PlainPage } from '../../widgets/PlainPage';

export function TipDetailScreen({ tipId }: { tipId: string }) {
  return (
    <PlainPage title={`Tip Detail: ${tipId}`}>
      <div className="centered-fill">
        <p>Details for Tip ID: {tipId}</p>
      </div>
    </PlainPage>
  );
}
