import { close as closeIcon } from 'ionicons/icons';
import { dialogProps } from '../navigation/dialogProps';
import { FileImage } from './FileImage';
import { IonButton } from './ionic/IonButton';
import { IonIcon } from './ionic/IonIcon';
import './FullScreenImage.css';

export interface FullScreenImageProps {
  path: string;
  /** 'blur': over the dimmed, blurred page; 'black': on a black page. */
  variant: 'blur' | 'black';
  close: () => void;
}

/** The whole profile picture, scaled to fit; the close button or a tap beside the picture closes it. */
export function FullScreenImage({ path, variant, close }: FullScreenImageProps) {
  return (
    <div
      className={`full-image full-image--${variant}`}
      {...dialogProps('Profile picture')}
      onClick={(e) => {
        // Only a tap beside the picture closes it.
        if (variant === 'blur' && e.target === e.currentTarget) close();
      }}
    >
      <IonButton className="full-image-close" fill="clear" aria-label="Close" onClick={close}>
        <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
      </IonButton>
      <FileImage
        path={path}
        alt="Profile picture"
        className="full-image-picture"
        fallback={<p className="full-image-missing">The picture cannot be shown.</p>}
      />
    </div>
  );
}
