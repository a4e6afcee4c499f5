/*
 * Draws the profile editing form from an EditProfileScreenState and sends what the user does back
 * to it. The inputs are controlled: typing calls `_setText`, and the text shown is read from the
 * controller again when the screen redraws. A spinner takes the form's place while `_isLoading` is
 * true, during a load as well as a save. The typed text survives that swap because the state
 * object holds it, not the inputs. The toolbar stays up meanwhile, so "Save" can be tapped at such
 * a time and `_saveProfile` has to cope with it.
 */
import { briefcase, call, camera, document as documentIcon, mail, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreenState } from '../../navigation/useScreenState';
import { useIsDark } from '../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../utils/color';
import type { TextController } from '../../utils/controllers';
import { BackButton } from '../../widgets/BackButton';
import { IonButton } from '../../widgets/ionic/IonButton';
import { IonButtons } from '../../widgets/ionic/IonButtons';
import { IonContent } from '../../widgets/ionic/IonContent';
import { IonHeader } from '../../widgets/ionic/IonHeader';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { IonInput } from '../../widgets/ionic/IonInput';
import { IonSpinner } from '../../widgets/ionic/IonSpinner';
import { IonTextarea } from '../../widgets/ionic/IonTextarea';
import { IonToolbar } from '../../widgets/ionic/IonToolbar';
import { EditProfileScreenState } from './EditProfileScreenState';
import { ProfileAvatar } from './ProfileAvatar';
import { SOCIAL_SERVICES } from './ProfileScreenState';
import { BRAND_ICONS } from './socialIcons';
import './EditProfileScreen.css';

/**
 * The title is used twice: as the visible heading and as the `aria-label`, which makes the section
 * a named region for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="edit-profile-section" aria-label={title}>
      <h2 className="edit-profile-section-title">{title}</h2>
      <div className="edit-profile-card">{children}</div>
    </section>
  );
}

export function EditProfileScreen() {
  // No provider is passed here, so the state falls back to the shared `userProvider`; the tests
  // hand in their own as the third argument.
  const s = useScreenState((ctx) => new EditProfileScreenState(ctx, {}));
  const isDark = useIsDark();

  // Called as a plain function, not rendered as a component. A component declared in here would be
  // a new type on each render, so React would remount the input and the focus would be lost after
  // one keystroke. `maxLines` picks the widget: Bio passes 4 and gets a text area of four rows,
  // while the other callers leave it at 1 and get a one-line input.
  const textField = (c: TextController, icon: string, label: string, maxLines = 1) =>
    maxLines > 1 ? (
      <IonTextarea
        className="edit-profile-field"
        label={label}
        labelPlacement="stacked"
        fill="outline"
        rows={maxLines}
        value={c.text}
        onIonInput={(e) => s._setText(c, e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      </IonTextarea>
    ) : (
      <IonInput
        className="edit-profile-field"
        label={label}
        labelPlacement="stacked"
        fill="outline"
        type="text"
        value={c.text}
        onIonInput={(e) => s._setText(c, String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      </IonInput>
    );

  // "Save" and the back button sit outside the `_isLoading` switch below. `void` drops the promise
  // of `_saveProfile`, which reports its own failures, so there is nothing to wait for here.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="edit-profile-toolbar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton className="edit-profile-save" onClick={() => void s._saveProfile()}>
              Save
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={`edit-profile-screen${isDark ? ' edit-profile-screen--dark' : ''}`}>
        {s._isLoading ? (
          <div className="centered-fill">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : (
          <div className="edit-profile-form">
            <div className="edit-profile-picture">
              <ProfileAvatar
                path={s._profileImagePath}
                className="edit-profile-avatar"
                onOpen={() => s._showFullScreenImage()}
              />
              <button className="edit-profile-camera" aria-label="Change picture" onClick={() => void s._pickImage()}>
                <IonIcon icon={camera} aria-hidden="true" />
              </button>
            </div>
            <Section title="Basic Information">
              {textField(s._nameController, person, 'Name')}
              {textField(s._professionController, briefcase, 'Profession')}
              {textField(s._bioController, documentIcon, 'Bio', 4)}
            </Section>
            <Section title="Contact Information">
              {textField(s._emailController, mail, 'Email')}
              {textField(s._phoneController, call, 'Phone')}
            </Section>
            <Section title="Goals">
              <div className="edit-profile-goals">
                {s._goalOptions.map((g) => {
                  // Goals are matched by their exact text. A goal in the profile that is not among
                  // `_goalOptions` gets no button here, yet it stays in `_selectedGoals` and is
                  // saved again.
                  const selected = s._selectedGoals.includes(g);
                  return (
                    <button
                      key={g}
                      className={`edit-profile-goal${selected ? ' edit-profile-goal--selected' : ''}`}
                      aria-pressed={selected}
                      onClick={() => s._toggleGoal(g)}
                    >
                      {g}
                    </button>
                  );
                })}
              </div>
            </Section>
            <Section title="Social Links">
              {SOCIAL_SERVICES.map((svc) => {
                // The getter builds a new record on each call, but the controllers in it are the
                // state's own fields, so text typed here is what `_saveProfile` reads later.
                const c = s._socialControllers[svc.key];
                // In the dark theme the service's colour is softened to an opacity of 0.7. The
                // icon below makes one exception: for `tiktok` in the dark theme this value is not
                // used, and a translucent white takes its place.
                const color = argbToCss(isDark ? withOpacity(svc.color, 0.7) : svc.color);
                return (
                  <IonInput
                    key={svc.key}
                    className="edit-profile-field"
                    aria-label={svc.name}
                    placeholder={svc.name}
                    fill="outline"
                    type="url"
                    value={c.text}
                    onIonInput={(e) => s._setText(c, String(e.detail.value ?? ''))}
                  >
                    <IonIcon
                      slot="start"
                      icon={BRAND_ICONS[svc.key]}
                      style={{ color: svc.key === 'tiktok' && isDark ? 'rgba(255,255,255,0.7)' : color }}
                      aria-hidden="true"
                    />
                  </IonInput>
                );
              })}
            </Section>
          </div>
        )}
      </IonContent>
    </>
  );
}
