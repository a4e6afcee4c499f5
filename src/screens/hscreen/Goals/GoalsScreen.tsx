/*
 * Draws the goal list page from a GoalsScreenState: a header with filter and statistics, then a
 * spinner, the cards or an empty state, with the add button on top. The components hold no goal
 * data themselves. They read the state object's fields and getters while rendering, and their
 * buttons call its methods, which change the state and bring about the next render. Texts and
 * colours that depend on a goal come from plain functions beside the state class, so the markup
 * here makes few decisions.
 */
import { format } from 'date-fns';
import {
  add,
  archiveOutline,
  calendarOutline,
  checkmarkCircleOutline,
  chevronBack,
  chevronDown,
  ellipsisVertical,
  filter,
  timeOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Goal } from '../../../models/Goal';
import { useScreenState } from '../../../navigation/useScreenState';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonFab } from '../../../widgets/ionic/IonFab';
import { IonFabButton } from '../../../widgets/ionic/IonFabButton';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { IonSpinner } from '../../../widgets/ionic/IonSpinner';
import { useLongPress } from '../../../widgets/LongPress';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { VirtualList } from '../../../widgets/VirtualList';
import { categoryIcon, GOAL_ICON } from './GoalIcons';
import {
  ADD_BUTTON_ID,
  emptyStateLine,
  GoalsScreenState,
  priorityColor,
  shortDescription,
  statusBadge,
} from './GoalsScreenState';
import './GoalsScreen.css';

function StatCard({ count, label, icon }: { count: number; label: string; icon: string }) {
  return (
    <div className="goals-stat-card">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="goals-stat-count">{count}</span>
      <span className="goals-stat-label">{label}</span>
    </div>
  );
}

/**
 * The statistics panel stays rendered while closed; only its class and `aria-hidden` change, so
 * the toggle can be styled as an opening and closing panel and assistive technology skips the
 * hidden counts.
 */
function CustomAppBar({ s }: { s: GoalsScreenState }) {
  // The getter scans the whole goal list again on every read, so it is read once here and shared
  // by the three cards. The counts cover all goals, not just those the filter lets through.
  const stats = s._stats;
  return (
    <div className="gradient-header goals-header">
      <div className="goals-header-row">
        <button className="icon-button goals-icon-button" aria-label="Back" onClick={() => s._goBack()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h1 className="goals-title">My Goals</h1>
        <button
          className="icon-button goals-icon-button"
          aria-label="Filter goals"
          onClick={() => void s._showFilterOptions()}
        >
          <IonIcon icon={filter} aria-hidden="true" />
        </button>
      </div>
      <p className="goals-subtitle">Track your progress, achieve your dreams</p>
      <button className="goals-ftf-chip" onClick={() => s._openFiveTwentyFive()}>
        <span className="goals-ftf-chip-rule">5/25</span>
        <span className="goals-ftf-chip-author">Tovrin</span>
      </button>
      <button className="goals-stats-toggle" aria-expanded={s._showStats} onClick={() => s._toggleTopBar()}>
        <span>{s._showStats ? 'Hide Stats' : 'Show Stats'}</span>
        <IonIcon
          icon={chevronDown}
          className={s._showStats ? 'goals-stats-arrow open' : 'goals-stats-arrow'}
          aria-hidden="true"
        />
      </button>
      <div className={s._showStats ? 'goals-stats open' : 'goals-stats'} aria-hidden={!s._showStats}>
        <div className="goals-stats-inner">
          <StatCard count={stats.active} label="Active Goals" icon={GOAL_ICON} />
          <StatCard count={stats.completed} label="Completed" icon={checkmarkCircleOutline} />
          <StatCard count={stats.archived} label="Archived" icon={archiveOutline} />
        </div>
      </div>
    </div>
  );
}

/**
 * `now` comes in from the page instead of being read here, so the cards drawn in one pass of the
 * page measure their badges from the same moment.
 */
function GoalCard({ goal, s, now }: { goal: Goal; s: GoalsScreenState; now: Date }) {
  // The handlers are spread over the whole card, for completed and archived goals too.
  // `_onLongPress` is what turns those away, so the hook needs no condition here.
  const press = useLongPress(() => s._onLongPress(goal));
  const color = argbToCss(goal.color);
  // The badge brings text and colour together. Its background below is the same colour at a tenth
  // of the opacity, as it is for the priority chip.
  const badge = statusBadge(goal, now);
  // A priority without a colour of its own gets the amber of "Medium", so a stored value outside
  // the known names still draws a chip.
  const prio = priorityColor(goal.priority);
  // This has to agree with the `isActive` test in the state file. `_markGoalComplete` does not
  // check the goal itself, so hiding the circle is what keeps a tap from completing an archived or
  // already completed goal.
  const active = !goal.isCompleted && !goal.isArchived;
  // The goal's colour and three lighter variants go in as CSS variables, which lets the stylesheet
  // colour the parts of the card without a style on each element. The cast is there because
  // CSSProperties does not know custom properties.
  const style = {
    '--goal-color': color,
    '--goal-tint': argbToCss(withOpacity(goal.color, 0.1)),
    '--goal-soft': argbToCss(withOpacity(goal.color, 0.8)),
    '--goal-fade': argbToCss(withOpacity(goal.color, 0.7)),
  } as CSSProperties;
  return (
    <article className="goals-card" style={style} aria-label={goal.title} {...press}>
      <div className="goals-card-strip" />
      <div className="goals-card-body">
        <div className="goals-card-top">
          <div className="goals-card-icon">
            <SvgIcon icon={categoryIcon(goal.category)} />
          </div>
          <div className="goals-card-heading">
            <h2 className="goals-card-title" elementtiming="goal-card">
              {goal.title}
            </h2>
            <div className="goals-card-meta">
              <span>{goal.category}</span>
              <span
                className="goals-priority-chip"
                style={{ color: argbToCss(prio), background: argbToCss(withOpacity(prio, 0.1)) }}
              >
                {goal.priority}
              </span>
            </div>
          </div>
          {active && (
            <button
              className="goals-complete-circle"
              aria-label="Mark as complete"
              onClick={() => void s._markGoalComplete(goal)}
            />
          )}
          <button
            className="icon-button goals-icon-button goals-options-button"
            aria-label="Goal options"
            onClick={() => void s._showGoalOptions(goal)}
          >
            <SvgIcon icon={ellipsisVertical} />
          </button>
        </div>
        {goal.description !== '' && <p className="goals-card-description">{shortDescription(goal.description)}</p>}
        <div className="goals-card-date">
          <SvgIcon icon={timeOutline} />
          <span>Created: {format(goal.startDate, 'MMM d, yyyy')}</span>
        </div>
        <div className="goals-card-date">
          <SvgIcon icon={calendarOutline} />
          <span>Due: {format(goal.endDate, 'MMM d, yyyy')}</span>
          <span
            className="goals-badge"
            style={{ color: argbToCss(badge.color), background: argbToCss(withOpacity(badge.color, 0.1)) }}
          >
            {badge.text}
          </span>
        </div>
        <div className="goals-card-footer">
          <button className="goals-details-pill" onClick={() => s._openDetails(goal)}>
            View Details
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Appears when the current filter matches nothing, which can happen while goals exist: with one
 * active goal, "Completed" still leads here. The line of text therefore depends on the filter. The
 * button opens the same form as the add button; its `true` changes only the log text.
 */
function EmptyState({ s }: { s: GoalsScreenState }) {
  return (
    <div className="goals-empty">
      <IonIcon icon={GOAL_ICON} className="goals-empty-icon" aria-hidden="true" />
      <h2 elementtiming="goals-empty">No goals found</h2>
      <p>{emptyStateLine(s._selectedFilter)}</p>
      <button className="goals-gradient-button" onClick={() => void s._addGoal(true)}>
        Create New Goal
      </button>
    </div>
  );
}

export function GoalsScreen() {
  const s = useScreenState((ctx) => new GoalsScreenState(ctx, {}));
  // The getter builds a fresh array on each read. Taking it once keeps the emptiness test and the
  // list items below on the same result.
  const goals = s._filteredGoals;
  // Read from the context's clock through the state object, so a test can fix the time the badges
  // count from.
  const now = s._now();
  // Loading is tested before the list length; otherwise "No goals found" would appear while the
  // files are still being read. The add button sits outside that choice and is present in all
  // three cases, because the page's snack bars anchor to its id.
  return (
    <>
      <IonHeader className="ion-no-border goals-page-header">
        <CustomAppBar s={s} />
      </IonHeader>
      <IonContent className="goals-content">
        {s._isLoading ? (
          <div className="goals-loading">
            <IonSpinner name="circular" aria-label="Loading goals" />
          </div>
        ) : goals.length > 0 ? (
          <VirtualList
            className="goals-list"
            items={goals}
            itemKey={(g) => g.id}
            renderItem={(g) => <GoalCard goal={g} s={s} now={now} />}
          />
        ) : (
          <EmptyState s={s} />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            id={ADD_BUTTON_ID}
            className="goals-fab"
            aria-label="Add goal"
            onClick={() => void s._addGoal()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
