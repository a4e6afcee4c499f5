/*
 * Draws the page-order editor: a header with Back and Save over a list of rows with drag handles.
 * The order and the flags live in the state object; the component reads them when it draws and
 * sends drops and the Save tap back to it. A drop has to be undone in the list before the state
 * moves the page, so that the DOM and React's rows agree again when the new order is drawn.
 */
import type { ReorderEndCustomEvent } from '@ionic/core';
import { informationCircle, reorderThree } from 'ionicons/icons';
import { useRef } from 'react';
import { useScreenState } from '../../navigation/useScreenState';
import { BackButton } from '../../widgets/BackButton';
import { IonButton } from '../../widgets/ionic/IonButton';
import { IonButtons } from '../../widgets/ionic/IonButtons';
import { IonContent } from '../../widgets/ionic/IonContent';
import { IonHeader } from '../../widgets/ionic/IonHeader';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { IonItem } from '../../widgets/ionic/IonItem';
import { IonLabel } from '../../widgets/ionic/IonLabel';
import { IonList } from '../../widgets/ionic/IonList';
import { IonReorder } from '../../widgets/ionic/IonReorder';
import { IonReorderGroup } from '../../widgets/ionic/IonReorderGroup';
import { IonTitle } from '../../widgets/ionic/IonTitle';
import { IonToolbar } from '../../widgets/ionic/IonToolbar';
import { useFocusableScroll } from '../../widgets/useFocusableScroll';
import { type CustomizeScreenProps, CustomizeScreenState } from './CustomizeScreenState';
import './CustomizeScreen.css';

export function CustomizeScreen(props: CustomizeScreenProps) {
  // The state copies props.pages when it is built, so drops leave the hub's array as it was until
  // onSave hands the new order over.
  const s = useScreenState((ctx) => new CustomizeScreenState(ctx, props), props);
  const content = useRef<HTMLIonContentElement>(null);
  useFocusableScroll(content);

  const onReorderEnd = (e: ReorderEndCustomEvent) => {
    // With three rows, dragging the first to the end reports 0 and 2 and is passed on as 0 and 3,
    // the gap behind the last row. Dragging the last to the front reports 2 and 0 and needs no
    // correction. Equal indices leave the order alone but still mark a change.
    const { from, to } = e.detail;
    // React owns the rows: let the list put the dragged row back and redraw from the new order.
    e.detail.complete(false);
    // The list reports where the row ends up; the editor's rule counts positions before it is taken out.
    s._onReorder(from, to > from ? to + 1 : to);
  };

  // Save is drawn only after a drop. Disabling it during a write is for the eye: _onSavePressed
  // itself returns early while _saving is set. Row keys belong to the page entries, not to titles
  // or positions, so React moves a row's element along with its page.
  return (
    <>
      <IonHeader className="customize-header">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Customize Pages</IonTitle>
          {s._hasChanges && (
            <IonButtons slot="end">
              <IonButton className="customize-save" disabled={s._saving} onClick={() => void s._onSavePressed()}>
                Save
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="customize-screen">
        <div className="customize-hint">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>Drag and drop to reorder your pages</span>
        </div>
        <IonList className="customize-list" lines="none">
          <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
            {s._pages.map((p, i) => (
              // The list places a dragged row by its children's heights, so the gap is padding, not margin.
              <div key={s.rowKey(p, i)} className="customize-row-wrap">
                <IonItem className="customize-row">
                  <span className="customize-icon" slot="start">
                    <IonIcon icon={p.icon} aria-hidden="true" />
                  </span>
                  <IonLabel>
                    <h3 className="customize-title">{p.title}</h3>
                    <p className="customize-subtitle">{p.subtitle}</p>
                  </IonLabel>
                  <IonReorder slot="end" aria-label={`Move ${p.title}`}>
                    <IonIcon icon={reorderThree} className="customize-handle" aria-hidden="true" />
                  </IonReorder>
                </IonItem>
              </div>
            ))}
          </IonReorderGroup>
        </IonList>
      </IonContent>
    </>
  );
}
