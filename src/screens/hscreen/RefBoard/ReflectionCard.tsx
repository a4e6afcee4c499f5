/*
 * Draws one reflection as a card and offers its actions through a popover menu. What it shows
 * comes from the reflection prop, and choosing an action calls one of the parent's callbacks, so
 * the card itself changes no data. Its own state belongs to the popover: one value holds the click
 * that opened it, the other keeps it in the tree until it has finished closing. Opening sets both;
 * closing clears the click first and the mounted flag when the popover reports that it is gone.
 */
import {
  alertCircle,
  bulbOutline,
  checkmarkCircle,
  createOutline,
  ellipsisVertical,
  pricetagOutline,
  refreshOutline,
  repeat,
  shareSocialOutline,
  thumbsDown,
  thumbsUp,
  trashOutline,
} from 'ionicons/icons';
import { type CSSProperties, useId, useState } from 'react';
import type { Reflection } from '../../../services/Reflection';
import { IonItem } from '../../../widgets/ionic/IonItem';
import { IonLabel } from '../../../widgets/ionic/IonLabel';
import { IonList } from '../../../widgets/ionic/IonList';
import { IonPopover } from '../../../widgets/ionic/overlays';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { createdDate } from './RefBoardScreenState';

/**
 * The four callbacks carry no argument, so the parent has to bind each of them to this card's
 * reflection.
 */
export interface ReflectionCardProps {
  reflection: Reflection;
  onEdit: () => void;
  onDelete: () => void;
  onToggleResolved: () => void;
  onShare: () => void;
  isDarkMode: boolean;
  /** How the card comes in with the list's entrance; none when the entrance has passed it. */
  entrance?: CSSProperties;
}

type MenuValue = 'edit' | 'toggleResolved' | 'share' | 'delete';

/** One reflection: what happened, what led to it, what was learnt, and its menu. */
export function ReflectionCard({
  reflection: r,
  onEdit,
  onDelete,
  onToggleResolved,
  onShare,
  isDarkMode,
  entrance,
}: ReflectionCardProps) {
  // Several cards can stand on one page; a fixed id would make every aria-labelledby point at the
  // first card's title.
  const titleId = useId();
  const [menuEvent, setMenuEvent] = useState<Event | undefined>();
  // Outlasts menuEvent on purpose: unmounting in the render that closes the popover would remove
  // it before it could finish closing.
  const [menuMounted, setMenuMounted] = useState(false);
  // Rebuilt on each render because the second entry follows isResolved: a resolved reflection
  // offers "Mark as Active", an open one "Mark as Resolved", and both send toggleResolved. The
  // values also serve as React keys, so they must stay distinct.
  const menu: Array<{ value: MenuValue; text: string; icon: string; className?: string }> = [
    { value: 'edit', text: 'Edit', icon: createOutline },
    {
      value: 'toggleResolved',
      text: r.isResolved ? 'Mark as Active' : 'Mark as Resolved',
      icon: r.isResolved ? refreshOutline : checkmarkCircle,
    },
    { value: 'share', text: 'Share', icon: shareSocialOutline },
    { value: 'delete', text: 'Delete', icon: trashOutline, className: 'rb-menu-delete' },
  ];
  // The last branch takes whatever is left, so a new MenuValue needs a branch of its own above it,
  // or choosing it would delete the reflection.
  const choose = (value: MenuValue) => {
    setMenuEvent(undefined);
    if (value === 'edit') onEdit();
    else if (value === 'toggleResolved') onToggleResolved();
    else if (value === 'share') onShare();
    else onDelete();
  };
  // Optional parts are tested explicitly: a recurrenceCount of 0 shows no badge, and an insight or
  // description is skipped both when undefined and when empty. isInsightHelpful is compared with
  // undefined because false is an answer too and has its own line.
  return (
    <article
      className={`rb-card${isDarkMode ? ' rb-card--dark' : ''}${entrance ? ' rb-card--enter' : ''}`}
      style={entrance}
      aria-labelledby={titleId}
    >
      <div className="rb-card-top">
        <SvgIcon
          icon={r.isResolved ? checkmarkCircle : alertCircle}
          className={r.isResolved ? 'rb-status rb-status--resolved' : 'rb-status'}
        />
        <h2 id={titleId} className={r.isResolved ? 'rb-card-mistake rb-card-mistake--resolved' : 'rb-card-mistake'}>
          {r.mistake}
        </h2>
        {r.recurrenceCount > 0 && (
          <span className="rb-recurrence" title="Recurrence count">
            <SvgIcon icon={repeat} />
            <span>{r.recurrenceCount}</span>
          </span>
        )}
        <button
          className="rb-icon-button rb-card-menu"
          aria-label="Show menu"
          onClick={(e) => {
            setMenuMounted(true);
            // The state holds a DOM event, which the popover is placed by, so React's wrapper is
            // unpacked here.
            setMenuEvent(e.nativeEvent);
          }}
        >
          <SvgIcon icon={ellipsisVertical} />
        </button>
      </div>
      {r.description !== undefined && r.description !== '' && <p className="rb-card-description">{r.description}</p>}
      {r.triggers.length > 0 && (
        <div className="rb-card-tags">
          <SvgIcon icon={pricetagOutline} className="rb-card-tag-icon" />
          {r.triggers.map((t, i) => (
            <span key={`${i}-${t}`} className="rb-card-tag">
              {t}
            </span>
          ))}
        </div>
      )}
      {r.aiInsight !== undefined && r.aiInsight !== '' && (
        <p className="rb-card-insight">
          <SvgIcon icon={bulbOutline} className="rb-card-insight-icon" />
          <span>
            AI Insight: "<bdi>{r.aiInsight}</bdi>"
          </span>
        </p>
      )}
      {r.isInsightHelpful !== undefined && (
        <p className={r.isInsightHelpful ? 'rb-card-helpful' : 'rb-card-helpful rb-card-helpful--no'}>
          <SvgIcon icon={r.isInsightHelpful ? thumbsUp : thumbsDown} />
          <span>{r.isInsightHelpful ? 'Insight was helpful!' : 'Insight was not helpful.'}</span>
        </p>
      )}
      <p className="rb-card-created">Created: {createdDate(r.createdAt)}</p>
      {menuMounted && (
        <IonPopover
          isOpen={menuEvent !== undefined}
          event={menuEvent}
          onWillDismiss={() => setMenuEvent(undefined)}
          onDidDismiss={() => setMenuMounted(false)}
          className="rb-menu"
          // Ionic marks the popover modal; a modal needs a role and a name to be announced.
          role="dialog"
          aria-label="Reflection options"
        >
          <IonList lines="none">
            {menu.map((m) => (
              <IonItem key={m.value} button detail={false} className={m.className} onClick={() => choose(m.value)}>
                <SvgIcon icon={m.icon} className="rb-menu-icon" />
                <IonLabel>{m.text}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </article>
  );
}
