/*
 * Shows a single goal read-only: a header with title, category and priority, then description,
 * timeline and numbered milestones. Everything displayed comes from the goal prop, and the
 * component neither changes it nor keeps state, so a different goal appears only when the parent
 * passes one. The goal's own colour reaches the stylesheet through two custom properties, and the
 * screen context is used just for the Back button.
 */
import { format } from 'date-fns';
import {
  calendarClearOutline,
  calendarOutline,
  chevronBack,
  documentTextOutline,
  flagOutline,
  listOutline,
  timeOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Goal } from '../../../models/Goal';
import { useScreenContext } from '../../../navigation/AppServices';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { categoryIcon } from './GoalIcons';
import './GoalDetailsScreen.css';

/**
 * The icon is hidden from assistive technology since the title beside it already names the
 * section. It renders an h2, one level below the page's h1.
 */
function SectionTitle({ title, icon }: { title: string; icon: string }) {
  return (
    <h2 className="gd-section-title">
      <IonIcon icon={icon} aria-hidden="true" />
      {title}
    </h2>
  );
}

/** One goal in full, read-only; the goal as it was when its card was drawn. */
export function GoalDetailsScreen({ goal }: { goal: Goal }) {
  // Back goes through maybePop and passes no result, in contrast to the goal form, which closes
  // with the goal it built.
  const ctx = useScreenContext();
  // Set on the outermost element so that anything inside can inherit them. The cast is there
  // because CSSProperties has no entries for custom properties.
  const style = {
    '--goal-color': argbToCss(goal.color),
    '--goal-fade': argbToCss(withOpacity(goal.color, 0.7)),
  } as CSSProperties;
  // Category and priority are printed as stored, so values the form does not offer still appear.
  // Both dates must be valid, as date-fns throws a RangeError for an invalid one, and they are
  // shown in local time without the hour. An empty description still draws its card, while an
  // empty milestone list is replaced by a short notice. Index keys are enough for the milestones:
  // texts may repeat, and this list is never reordered here.
  return (
    <IonContent className="gd-content" scrollY={false} style={style}>
      <div className="gd-page">
        <div className="gd-circle gd-circle-top" aria-hidden="true" />
        <div className="gd-circle gd-circle-bottom" aria-hidden="true" />
        {/* Not a <header>: inside the page's main region a banner would be nested. */}
        <div className="gd-bar">
          <button className="icon-button gd-back" aria-label="Back" onClick={() => void ctx.navigator.maybePop()}>
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <h1 className="gd-bar-title">Goal Details</h1>
          <span className="gd-bar-spacer" />
        </div>
        <div className="gd-panel">
          <div className="gd-header-card">
            <div className="gd-header-top">
              <div className="gd-header-icon">
                <IonIcon icon={categoryIcon(goal.category)} aria-hidden="true" />
              </div>
              <h2 className="gd-title">{goal.title}</h2>
            </div>
            <div className="gd-pill">
              <span>{goal.category}</span>
              <span className="gd-dot" aria-hidden="true" />
              <span>{goal.priority}</span>
            </div>
          </div>

          <SectionTitle title="Description" icon={documentTextOutline} />
          <div className="gd-card gd-description">{goal.description}</div>

          <SectionTitle title="Timeline" icon={timeOutline} />
          <div className="gd-card gd-timeline">
            <div className="gd-date">
              <span className="gd-date-label">Start Date</span>
              <span className="gd-date-value">
                <IonIcon icon={calendarClearOutline} aria-hidden="true" />
                <span>{format(goal.startDate, 'MMM d, yyyy')}</span>
              </span>
            </div>
            <div className="gd-divider" />
            <div className="gd-date">
              <span className="gd-date-label">Due Date</span>
              <span className="gd-date-value">
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                <span>{format(goal.endDate, 'MMM d, yyyy')}</span>
              </span>
            </div>
          </div>

          <SectionTitle title="Milestones" icon={flagOutline} />
          {goal.milestones.length === 0 ? (
            <div className="gd-no-milestones">
              <IonIcon icon={listOutline} aria-hidden="true" />
              <span>No milestones added</span>
            </div>
          ) : (
            <ol className="gd-milestones">
              {goal.milestones.map((m, i) => (
                <li key={i} className="gd-card gd-milestone">
                  <span className="gd-milestone-number">{i + 1}</span>
                  <span className="gd-milestone-text">{m}</span>
                </li>
              ))}
            </ol>
          )}
          <div className="gd-end" />
        </div>
      </div>
    </IonContent>
  );
}
