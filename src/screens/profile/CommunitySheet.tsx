/*
 * Draws one button per community label, in the order of the shared label list, and reports a tap
 * by passing that label to the caller. What a label opens is decided outside this component.
 */
import { dialogProps } from '../../navigation/dialogProps';
import { COMMUNITY_LABELS } from './SettingsScreenState';
import './SettingsDialogs.css';

/**
 * Keys must match the labels exactly, since the render looks pictures up by label. Paths have no
 * leading slash because the app's base URL is put before them.
 */
export const COMMUNITY_PICTURES: Record<(typeof COMMUNITY_LABELS)[number], string> = {
  'B-K Website': 'assets/images/circle-appicon.png',
  WhatsApp: 'assets/images/wchannel_icon.png',
  Facebook: 'assets/images/facebook_icon.png',
  TikTok: 'assets/images/tiktok_icon.png',
};

/** "Join our Community": the maker's four places; a tap opens one and the sheet stays. */
export function CommunitySheet({ onSelect }: { onSelect: (label: string) => void; close: () => void }) {
  // The images have an empty alt text because the visible label already names each button.
  return (
    <div className="community-sheet" {...dialogProps('Join our Community')}>
      <h2 className="community-sheet-title">Join our Community</h2>
      <p className="community-sheet-sub">STAY UPDATED</p>
      <div className="community-sheet-buttons">
        {COMMUNITY_LABELS.map((label) => (
          <button key={label} className="community-sheet-button" onClick={() => onSelect(label)}>
            <span className="community-sheet-disc">
              <img src={`${import.meta.env.BASE_URL}${COMMUNITY_PICTURES[label]}`} alt="" width={30} height={30} />
            </span>
            <span className="community-sheet-label">{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
