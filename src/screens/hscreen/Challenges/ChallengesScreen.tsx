/*
 * Draws the challenge list with its app bar, filter chips, card menu and level-up overlay.
 * ChallengesScreenState holds the records, the filter, the level and the loading flag; the
 * components here read it and call its methods, and keep only the open menu and the row chosen in
 * it for themselves. A card reports its taps through callbacks, which the screen ties to the
 * state. A menu action takes two steps: the tapped row is remembered in a ref while the popover
 * closes, and it runs after the dismissal.
 */
import { format } from 'date-fns';
import {
  add,
  archiveOutline,
  arrowBack,
  createOutline,
  ellipsisVertical,
  flame,
  shareSocialOutline,
  star,
  statsChart,
  trashOutline,
  trophyOutline,
  warning,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { ChallengeModel } from '../../../models/ChallengeModel';
import { useScreenContext } from '../../../navigation/AppServices';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss } from '../../../utils/color';
import { IonButton } from '../../../widgets/ionic/IonButton';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonFab } from '../../../widgets/ionic/IonFab';
import { IonFabButton } from '../../../widgets/ionic/IonFabButton';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { IonItem } from '../../../widgets/ionic/IonItem';
import { IonLabel } from '../../../widgets/ionic/IonLabel';
import { IonList } from '../../../widgets/ionic/IonList';
import { IonSpinner } from '../../../widgets/ionic/IonSpinner';
import { IonPopover } from '../../../widgets/ionic/overlays';
import { LottieView } from '../../../widgets/LottieView';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { VirtualList } from '../../../widgets/VirtualList';
import {
  CHALLENGES_ADD_BUTTON_ID,
  type ChallengeMenuChoice,
  ChallengesScreenState,
  shortDescription,
} from './ChallengesScreenState';
import './ChallengesScreen.css';

/**
 * One row of the card menu. The value is passed on to _onMenuSelected and is also the React key,
 * so it must be unique within a menu.
 */
interface MenuEntry {
  value: ChallengeMenuChoice;
  text: string;
  icon: string;
  /**
   * Changes only the look of the row; asking for confirmation is up to the state method that
   * handles the choice.
   */
  danger?: boolean;
}

/**
 * Used for each challenge that is not archived, completed ones included, because isArchived alone
 * picks the menu.
 */
const OPEN_MENU: MenuEntry[] = [
  { value: 'share', text: 'Share', icon: shareSocialOutline },
  { value: 'edit', text: 'Edit', icon: createOutline },
  { value: 'archive', text: 'Archive', icon: archiveOutline },
  { value: 'delete', text: 'Delete', icon: trashOutline, danger: true },
];
/**
 * Has no Edit row, in step with _navigateToEdit, which opens no form for an archived challenge. A
 * change to that rule has to be made in both places.
 */
const ARCHIVED_MENU: MenuEntry[] = [
  { value: 'unarchive', text: 'Unarchive', icon: archiveOutline },
  { value: 'delete', text: 'Delete', icon: trashOutline, danger: true },
];

/**
 * Draws one record and changes nothing itself. Both actions go back to the screen, which holds the
 * state object and the menu.
 */
function ChallengeCard({
  challenge: c,
  broken,
  onComplete,
  onMenu,
}: {
  challenge: ChallengeModel;
  /**
   * Comes from the ids the state has marked, not from the record: after the reset the streak is 0,
   * which looks the same as one that was never started.
   */
  broken: boolean;
  onComplete: () => void;
  /**
   * Passes the mouse event along because the popover is positioned by it.
   */
  onMenu: (e: React.MouseEvent) => void;
}) {
  // When one of these conditions fails, the button is left out rather than disabled, and an empty
  // span takes its place so that the row still has two children.
  const canCheckIn = !c.isCompleted && !c.isArchived && c.isActiveToday;
  // Keeps the bar between 0 and 100 percent: 5 of 10 days gives 0.5, while 12 of 10 gives 1.2 and
  // is cut to 1. A duration of 0 is answered with 0 first, since dividing by it would give NaN or
  // Infinity as the width.
  const fraction = c.durationDays > 0 ? Math.min(1, Math.max(0, c.completedDays / c.durationDays)) : 0;
  return (
    <article className="challenges-card" aria-label={c.title}>
      <div className="challenges-card-head" style={{ background: argbToCss(c.colorValue) }}>
        <div className="challenges-card-titles">
          <h2 className="challenges-card-title" elementtiming="challenge-card">
            {c.title}
          </h2>
          <span className="challenges-card-category">{c.category}</span>
        </div>
        {c.currentStreak >= 1 && (
          <span className="challenges-card-streak">
            <SvgIcon icon={flame} />
            <span className="challenges-hidden-label">Streak </span>
            {c.currentStreak}
          </span>
        )}
        <button className="icon-button challenges-card-menu" aria-label="Options" onClick={onMenu}>
          <SvgIcon icon={ellipsisVertical} />
        </button>
      </div>
      {broken && (
        <div className="challenges-card-broken" role="status">
          <SvgIcon icon={warning} />
          <span>Streak lost. Mark today to start a new streak.</span>
        </div>
      )}
      <div className="challenges-card-body">
        {c.description !== '' && <p className="challenges-card-description">{shortDescription(c.description)}</p>}
        <div className="challenges-card-row">
          {canCheckIn ? (
            <button className="challenges-complete" onClick={onComplete}>
              Complete Today
            </button>
          ) : (
            <span />
          )}
          {c.isCompleted ? (
            <span className="challenges-card-done">Completed!</span>
          ) : (
            <span className="challenges-card-remaining">Days remaining: {c.durationDays - c.completedDays}</span>
          )}
        </div>
        <div className="challenges-card-row challenges-card-progress-row">
          <span>Progress</span>
          <span>
            {c.completedDays}/{c.durationDays} days
          </span>
        </div>
        <div
          className="challenges-card-track"
          role="progressbar"
          aria-label="Progress"
          aria-valuemin={0}
          aria-valuemax={c.durationDays}
          aria-valuenow={c.completedDays}
        >
          <div className="challenges-card-fill" style={{ width: `${fraction * 100}%` }} />
        </div>
        <p className="challenges-card-created">Created: {format(c.createdAt, 'MMM d, yyyy')}</p>
      </div>
    </article>
  );
}

/**
 * An empty result under a single filter does not mean that there are no challenges at all, so the
 * invitation to create the first one appears only under "All".
 */
function EmptyState({ filter }: { filter: string }) {
  return (
    <div className="challenges-empty">
      <SvgIcon icon={trophyOutline} className="challenges-empty-icon" />
      <p className="challenges-empty-title" elementtiming="challenges-empty">
        No challenges found
      </p>
      <p className="challenges-empty-sub">
        {filter === 'All' ? 'Create your first challenge!' : `No ${filter} challenges`}
      </p>
    </div>
  );
}

/**
 * The run number is the key of the animation. A new number makes React mount a fresh player, so
 * the animation, which does not loop, starts from its beginning even when the overlay is already
 * on screen.
 */
function LevelUpOverlay({ level, run }: { level: number; run: number }) {
  return (
    <div className="challenges-levelup" role="alert">
      <p className="challenges-levelup-title">LEVEL UP!</p>
      <div className="challenges-levelup-art">
        <div className="challenges-levelup-lottie">
          <LottieView key={run} name="level_up" size={200} loop={false} />
        </div>
        <span className="challenges-levelup-number">{level}</span>
      </div>
    </div>
  );
}

export function ChallengesScreen() {
  const s = useScreenState((ctx) => new ChallengesScreenState(ctx, {}), {});
  const ctx = useScreenContext();
  // Header and content are siblings in a fragment with no shared element around them, so each gets
  // the dark class itself.
  const dark = useIsDark();
  // Undefined means the menu is closed. The native event is kept next to the challenge because the
  // popover needs it for its position.
  const [menu, setMenu] = useState<{ challenge: ChallengeModel; event: Event } | undefined>();
  // The chosen row runs once the menu has gone, so a dialog it opens takes the focus from the
  // button that opened the menu, and gives it back there.
  const chosen = useRef<{ challenge: ChallengeModel; choice: ChallengeMenuChoice } | undefined>(undefined);
  // No filtering runs during the load. The spinner branch below is tested before the length, so
  // this empty array does not bring up the "No challenges found" message.
  const shown = s._isLoading ? [] : s._filterChallenges();

  return (
    <>
      <IonHeader className={`challenges-header ion-no-border${dark ? ' challenges--dark' : ''}`}>
        <div className="challenges-appbar">
          <IonButton
            fill="clear"
            className="challenges-appbar-button"
            aria-label="Back"
            onClick={() => void ctx.navigator.maybePop()}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <h1 className="challenges-appbar-title">Challenges</h1>
          <button
            className="challenges-level"
            aria-label={`Level ${s._userLevel}`}
            onClick={() => void s._showLevelInfoDialog()}
          >
            <IonIcon icon={star} aria-hidden="true" />
            <span>Level {s._userLevel}</span>
          </button>
          <IonButton
            fill="clear"
            className="challenges-appbar-button"
            aria-label="Weekly Progress"
            onClick={() => s._openWeeklyProgress()}
          >
            <IonIcon slot="icon-only" icon={statsChart} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="challenges-filters" role="tablist" aria-label="Filter">
          {s._filters.map((f) => (
            <button
              key={f}
              role="tab"
              aria-selected={f === s._selectedFilter}
              className={`challenges-chip${f === s._selectedFilter ? ' challenges-chip--selected' : ''}`}
              onClick={() => s._selectFilter(f)}
            >
              {f}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className={`challenges-content${dark ? ' challenges--dark' : ''}`}>
        {s._isLoading ? (
          <div className="centered-fill">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : shown.length === 0 ? (
          <EmptyState filter={s._selectedFilter} />
        ) : (
          <VirtualList
            className="challenges-list"
            items={shown}
            itemKey={(c) => c.id}
            renderItem={(c) => (
              <ChallengeCard
                challenge={c}
                broken={s._brokenStreakIds.has(c.id)}
                onComplete={() => void s._markChallengeCompleted(c)}
                onMenu={(e) => setMenu({ challenge: c, event: e.nativeEvent })}
              />
            )}
          />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" id={CHALLENGES_ADD_BUTTON_ID}>
          <IonFabButton
            className="challenges-add"
            aria-label="Add challenge"
            onClick={() => void s._openCreateChallenge()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
        <IonPopover
          isOpen={menu !== undefined}
          event={menu?.event}
          // On the start of the dismissal: a didDismiss arriving after the menu was opened again would close it.
          onWillDismiss={() => setMenu(undefined)}
          onDidDismiss={() => {
            // The menu state has already been cleared by onWillDismiss, so the challenge has to
            // come from the ref. A menu closed without a choice leaves undefined here and nothing
            // runs.
            const c = chosen.current;
            // Emptied before the action starts; otherwise the next menu closed without a choice
            // would repeat this one.
            chosen.current = undefined;
            if (c) void s._onMenuSelected(c.challenge, c.choice);
          }}
          className="challenges-menu"
          // Ionic marks the popover modal but gives it no role or name.
          role="dialog"
          aria-label="Challenge options"
        >
          <IonList lines="none">
            {(menu?.challenge.isArchived ? ARCHIVED_MENU : OPEN_MENU).map((m) => (
              <IonItem
                key={m.value}
                button
                detail={false}
                className={m.danger ? 'challenges-menu-danger' : undefined}
                onClick={() => {
                  // A tap that lands while the menu is already closing finds no challenge here and
                  // leaves the earlier choice as it is.
                  const c = menu?.challenge;
                  // Set before the menu is closed, because the dismissal handler above reads it.
                  if (c) chosen.current = { challenge: c, choice: m.value };
                  setMenu(undefined);
                }}
              >
                <IonIcon slot="start" icon={m.icon} aria-hidden="true" />
                <IonLabel>{m.text}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      </IonContent>
      {s._showLevelUp && <LevelUpOverlay level={s._userLevel} run={s._levelUpRun} />}
    </>
  );
}
