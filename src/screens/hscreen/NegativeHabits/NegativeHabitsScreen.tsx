/*
 * Draws the negative habits page: drifting icons at the back, a header, and the list of habit
 * cards or what stands in for it. `NegativeHabitsScreenState` holds the habits and does the work,
 * while the components here keep only what concerns the display, such as the open menu and the
 * entrance delays. Taps on a card go up to `HabitList`, which passes them on with the card's
 * habit. Each load raises no event of its own here: a changed `_loadRun` is what rebuilds the list
 * and replays the cards' entrance.
 */
import { format } from 'date-fns';
import {
  add,
  banOutline,
  beerOutline,
  cafeOutline,
  calendarOutline,
  cardOutline,
  cartOutline,
  cashOutline,
  chevronBack,
  closeCircleOutline,
  createOutline,
  diceOutline,
  ellipsisVertical,
  fastFoodOutline,
  flame,
  gameControllerOutline,
  headsetOutline,
  iceCreamOutline,
  informationCircleOutline,
  logoNoSmoking,
  notificationsOutline,
  phonePortraitOutline,
  removeCircleOutline,
  restaurantOutline,
  timeOutline,
  trashOutline,
  tvOutline,
  wineOutline,
} from 'ionicons/icons';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import type { NegativeHabit } from '../../../models/NegativeHabit';
import { useScreenContext } from '../../../navigation/AppServices';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss } from '../../../utils/color';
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
  type BackgroundIcon,
  HABITS_ADD_BUTTON_ID,
  ICON_POOL,
  iconPhase,
  NegativeHabitsScreenState,
} from './NegativeHabitsScreenState';
import './NegativeHabitsScreen.css';

/** Line icons for the pool's subjects, in pool order. */
const POOL_ICONS: Record<(typeof ICON_POOL)[number], string> = {
  'smoking rooms': logoNoSmoking,
  'local bar': wineOutline,
  'fast food': fastFoodOutline,
  smartphone: phonePortraitOutline,
  'video game asset': gameControllerOutline,
  'shopping cart': cartOutline,
  TV: tvOutline,
  casino: diceOutline,
  coffee: cafeOutline,
  cake: iceCreamOutline,
  'e-sports': headsetOutline,
  'watch later': timeOutline,
  'money off': cashOutline,
  'credit card': cardOutline,
  'notifications active': notificationsOutline,
  'no food': restaurantOutline,
  'no drinks': beerOutline,
  'do not disturb': removeCircleOutline,
  block: banOutline,
  cancel: closeCircleOutline,
};

/**
 * The gap between the entrances of two neighbouring cards.
 */
const ENTRANCE_STEP_MS = 50;

/**
 * The card menu's entries. `text` is also what the tap handler compares, so renaming "Edit" here
 * means changing it there.
 */
const MENU = [
  { text: 'Edit', icon: createOutline, className: 'habits-menu-edit' },
  { text: 'Delete', icon: trashOutline, className: 'habits-menu-delete' },
] as const;

/** The band's gradient: the habit's colour to the same colour mixed 30% towards white. */
function bandGradient(color: number | null): string {
  // A habit without a colour gets a fixed pair of colours.
  if (color === null) return 'linear-gradient(135deg, #6a11cb, #2575fc)';
  // Read as unsigned, so that a colour held as a negative 32-bit number works too.
  const c = color >>> 0;
  const a = c >>> 24;
  // Takes one 8-bit channel and moves it 30% of the way to 255. For 0xff2575fc, red 37 becomes
  // 102, green 117 becomes 158 and blue 252 becomes 253, which makes #669efd. The result cannot
  // pass 255.
  const mix = (shift: number) => {
    const v = (c >>> shift) & 0xff;
    return Math.round(v + (255 - v) * 0.3);
  };
  // Puts the channels together again with the alpha unchanged. Shifting an alpha of 128 or more by
  // 24 bits gives a negative number in JavaScript, which the last `>>> 0` undoes.
  const light = ((a << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
  return `linear-gradient(135deg, ${argbToCss(c)}, ${argbToCss(light)})`;
}

/**
 * The faint icons drifting down behind the page. Each is moved by a compositor animation (a
 * transform, no layout per frame) whose phase is taken from the clock; a covered page is not
 * displayed, so its animations stop, and they start again from the clock when it shows again.
 */
function DriftingIcons({ icons, dark }: { icons: readonly BackgroundIcon[]; dark: boolean }) {
  const ctx = useScreenContext();
  const ref = useRef<HTMLDivElement>(null);
  // The clock time for which the phases below are computed. It changes only when the page is shown
  // again, so an ordinary redraw leaves the running animations alone.
  const [shownAt, setShownAt] = useState(() => ctx.clock.now().getTime());
  useEffect(() => {
    // Ionic sends its view events to the page element around this component, so the listener goes
    // there. Without such an element the icons simply keep their first start time.
    const page = ref.current?.closest('.ion-page');
    if (!page) return;
    const again = () => setShownAt(ctx.clock.now().getTime());
    // The cleanup removes this same function, so leaving the page behind leaves no listener.
    page.addEventListener('ionViewWillEnter', again);
    return () => page.removeEventListener('ionViewWillEnter', again);
  }, [ctx]);
  return (
    <div ref={ref} className="habits-backdrop" aria-hidden="true">
      {icons.map((icon, i) => {
        // `speed` is the part of the way covered in a second: 0.05 gives a period of 20 s.
        const period = 1 / icon.speed;
        // A negative delay starts an animation as if it had been running already: phase 0.25 of a
        // 20 s period gives -5 s, so the icon starts a quarter of the way along. `position` is a
        // fraction of the width, 0.3 being 30% from the left.
        const style = {
          left: `${icon.position * 100}%`,
          animationDuration: `${period}s`,
          animationDelay: `${-iconPhase(icon, shownAt) * period}s`,
        } as CSSProperties;
        // The time in the key makes React build new elements when the page shows again. New
        // elements start their animation afresh, with the delay just computed.
        return (
          <div key={`${shownAt}-${i}`} className="habits-drift" style={style}>
            <SvgIcon
              icon={POOL_ICONS[ICON_POOL[icon.icon]!]}
              className="habits-drift-icon"
              style={{
                width: icon.size,
                height: icon.size,
                marginTop: -icon.size,
                opacity: icon.opacity,
                color: dark ? '#fff' : '#000',
              }}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shown when loading is over and there are no habits; the animation plays once and then rests.
 */
function EmptyState() {
  return (
    <div className="habits-empty">
      <LottieView name="empty_list" size={200} loop={false} />
      <h2 className="habits-empty-title">No habits found</h2>
      <p className="habits-empty-text">Add a negative habit to start tracking</p>
    </div>
  );
}

/**
 * One habit's card. It changes nothing itself and reports taps through its two callbacks. Parts
 * without data are left out: no emoji, no description or no real last date means no element for
 * it. An empty title gives no `aria-label` at all instead of an empty one.
 */
function HabitCard({
  habit,
  index,
  listStart,
  onDidToday,
  onMenu,
}: {
  habit: NegativeHabit;
  index: number;
  /** When the list was drawn: card n enters n × 50 ms after it, or at once when built later by a scroll. */
  listStart: number;
  onDidToday: () => void;
  /**
   * The event is handed on because the menu opens at the place of the tap.
   */
  onMenu: (e: React.MouseEvent) => void;
}) {
  // Computed once, when the card is built; a new value at each redraw would disturb the running
  // entrance. Card index 3 built 20 ms after the list started waits 150 - 20 = 130 ms. Index 40
  // built after 5 s would get 2000 - 5000, which is raised to 0. `listStart` must come from
  // `performance.now()` too, or the difference means nothing.
  const [delay] = useState(() => Math.max(0, listStart + index * ENTRANCE_STEP_MS - performance.now()));
  // Null and empty text are treated alike, as the form stores an empty description as ''.
  const hasDescription = habit.description !== null && habit.description !== '';
  return (
    <article
      className="habits-card"
      aria-label={habit.title === '' ? undefined : habit.title}
      style={{ animationDelay: `${delay}ms` }}
    >
      <div className="habits-card-band" style={{ background: bandGradient(habit.color) }}>
        {habit.emoji !== null && <span className="habits-card-emoji">{habit.emoji}</span>}
        <h2 className="habits-card-title">{habit.title}</h2>
        <button
          className="habits-icon-button habits-icon-button--small habits-card-menu"
          aria-label="Show menu"
          onClick={onMenu}
        >
          <SvgIcon icon={ellipsisVertical} />
        </button>
      </div>
      <div className="habits-card-body">
        {hasDescription && <p className="habits-card-description">{habit.description}</p>}
        {habit.hasOccurred && (
          <p className="habits-card-last">
            <SvgIcon icon={calendarOutline} />
            <span>Last time: {format(habit.lastOccurredDate.date, 'MMMM d, yyyy')}</span>
          </p>
        )}
        <div className="habits-card-row">
          <span className="habits-chip" data-testid="habit-count">
            <SvgIcon icon={flame} className="habits-flame" />
            <span>{habit.streakCount}</span>
          </span>
          <button className="habits-did-today" onClick={onDidToday}>
            Did Today
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Draws the cards and the single menu they share. The load count is the list's key, so a new load
 * builds the list and its cards anew, and each card computes its entrance delay again; within one
 * load the cards are told apart by habit id.
 */
function HabitList({ s }: { s: NegativeHabitsScreenState }) {
  // Taken anew for every load, so the cards replay their entrance after one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the load count stands for a new list
  const listStart = useMemo(() => performance.now(), [s._loadRun]);
  // Holds both whose menu is open and the event that places it; `undefined` means closed. One
  // value for both keeps them from disagreeing.
  const [menu, setMenu] = useState<{ habit: NegativeHabit; event: Event } | undefined>();
  return (
    <>
      <VirtualList
        key={s._loadRun}
        className="habits-list"
        items={s._habits}
        itemKey={(h) => h.id}
        renderItem={(h, i) => (
          <HabitCard
            habit={h}
            index={i}
            listStart={listStart}
            onDidToday={() => void s._incrementStreak(h)}
            onMenu={(e) => setMenu({ habit: h, event: e.nativeEvent })}
          />
        )}
      />
      <IonPopover
        isOpen={menu !== undefined}
        event={menu?.event}
        // On the start of the dismissal: a didDismiss arriving after the menu was opened again would close it.
        onWillDismiss={() => setMenu(undefined)}
        className="habits-menu"
        // Ionic marks the popover modal; a modal needs a role and a name to be announced.
        role="dialog"
        aria-label={menu ? `Options for ${menu.habit.title}` : 'Options'}
      >
        <IonList lines="none">
          {MENU.map((m) => (
            <IonItem
              key={m.text}
              button
              detail={false}
              onClick={() => {
                // A tap can still arrive while the popover is closing and the menu has been
                // cleared; there is no habit then, and nothing is run.
                const h = menu?.habit;
                // Closes the menu before the form or the question opens. `h` was taken beforehand
                // and is not affected.
                setMenu(undefined);
                if (h) void (m.text === 'Edit' ? s._editHabit(h) : s._showDeleteConfirmation(h));
              }}
            >
              <SvgIcon icon={m.icon} className={m.className} />
              <IonLabel>{m.text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

export function NegativeHabitsScreen() {
  // The page takes no props, so the state gets an empty object.
  const s = useScreenState((ctx) => new NegativeHabitsScreenState(ctx, {}), {});
  const dark = useIsDark();
  // Starts with a space to be appended to a class name; header and content are siblings and both
  // need it.
  const theme = dark ? ' habits--dark' : '';
  // The loading check comes first, so "No habits found" does not appear while the habits are still
  // being read. The add button stands outside the three cases and can be used in each of them. The
  // icons come before the header as a sibling of the content, so they do not scroll with the list.
  return (
    <>
      <DriftingIcons icons={s._backgroundIcons} dark={dark} />
      <IonHeader className={`ion-no-border habits-page-header${theme}`}>
        <div className="habits-header">
          <button
            className="habits-icon-button habits-icon-button--on-colour"
            aria-label="Back"
            onClick={() => s._goBack()}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <h1 className="habits-title">Negative Habits</h1>
          <button
            className="habits-icon-button habits-icon-button--on-colour"
            aria-label="Info"
            onClick={() => void s._showInfoDialog()}
          >
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        </div>
      </IonHeader>
      <IonContent className={`habits-content${theme}`}>
        {s._isLoading ? (
          <div className="habits-loading">
            <IonSpinner name="circular" aria-label="Loading habits" />
          </div>
        ) : s._habits.length === 0 ? (
          <EmptyState />
        ) : (
          <HabitList s={s} />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            id={HABITS_ADD_BUTTON_ID}
            className="habits-add"
            aria-label="Add habit"
            onClick={() => void s._openCreateHabit()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
