import { person } from 'ionicons/icons';
import { FileImage } from '../../widgets/FileImage';
import { IonIcon } from '../../widgets/ionic/IonIcon';

/**
 * The round profile picture that opens it full screen, or a person icon when there is none.
 * `className` names the button; its picture and icon take the same name with "-image" and "-default".
 */
export function ProfileAvatar({
  path,
  className,
  onOpen,
}: {
  path: string | undefined;
  className: string;
  onOpen: () => void;
}) {
  return (
    <button className={className} aria-label="Profile picture" onClick={onOpen}>
      <FileImage
        path={path}
        alt=""
        className={`${className}-image`}
        fallback={
          <span className={`${className}-default`}>
            <IonIcon icon={person} aria-hidden="true" />
          </span>
        }
      />
    </button>
  );
}
