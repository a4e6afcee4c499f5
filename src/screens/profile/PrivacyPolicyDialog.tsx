/*
 * Shows a fixed privacy text with a Close button. The numbered sections are drawn from `SECTIONS`,
 * while the contact address and the action for closing come from the caller, so the component
 * keeps no state of its own. The theme only adds a class to the outer element.
 */
import { dialogProps } from '../../navigation/dialogProps';
import { useIsDark } from '../../theme/useIsDark';
import { IonButton } from '../../widgets/ionic/IonButton';
import './SettingsDialogs.css';

/**
 * Headings and lines double as React keys, so headings must differ from each other, and so must
 * the lines within one section. The numbers are part of the heading text, so adding a section in
 * the middle means renumbering the rest. The bullet is added when drawing and does not belong in
 * `lines`.
 */
const SECTIONS: ReadonlyArray<{ heading: string; lines: readonly string[] }> = [
  {
    heading: '1. Information We Collect:',
    lines: [
      'Essential personal details (name, email) during signup',
      'App usage data to enhance your experience',
      'Performance metrics for service improvement',
    ],
  },
  {
    heading: '2. How We Use Your Information:',
    lines: [
      'To provide and maintain our premium services',
      'To communicate updates and exclusive promotions',
      'To ensure security and prevent fraud',
    ],
  },
  {
    heading: '3. Data Security:',
    lines: [
      'State-of-the-art encryption protocols',
      'Regular security audits and updates',
      'Secure server infrastructure',
    ],
  },
];

/** The settings page's privacy note. */
export function PrivacyPolicyDialog({ contactEmail, close }: { contactEmail: string; close: () => void }) {
  const isDark = useIsDark();
  // The title is written twice, once for `dialogProps` and once in the visible heading, so a
  // change to one needs the same change in the other.
  return (
    <div
      className={`privacy-dialog${isDark ? ' privacy-dialog--dark' : ''}`}
      {...dialogProps('Privacy Policy for Brisko')}
    >
      <h2 className="privacy-dialog-title">Privacy Policy for Brisko</h2>
      <div className="privacy-dialog-content">
        <p className="privacy-dialog-bold">Empowering Your Journey with Trust and Transparency</p>
        <p>
          At Brisko, developed by Orvu Tech, we are committed to safeguarding your privacy while providing an
          exceptional personal development experience.
        </p>
        {SECTIONS.map((s) => (
          <div key={s.heading} className="privacy-dialog-section">
            <p className="privacy-dialog-bold">{s.heading}</p>
            {s.lines.map((l) => (
              <p key={l} className="privacy-dialog-line">
                {`• ${l}`}
              </p>
            ))}
          </div>
        ))}
        <p className="privacy-dialog-bold">Contact Us:</p>
        <p>{`For any privacy-related inquiries, please contact us at: ${contactEmail}`}</p>
      </div>
      <div className="privacy-dialog-actions">
        <IonButton fill="clear" className="privacy-dialog-close" onClick={() => close()}>
          Close
        </IonButton>
      </div>
    </div>
  );
}
