/*
 * Draws one day's prayers as a list of cards, with a header above and a calendar that fades in
 * over the list. DailyPrayersScreen creates a single DailyPrayersScreenState and hands it down as
 * `s`; the components read their data from it and call its methods, keeping only small view state
 * themselves. A card's pointer and click events pass through CardGestures, which decides what they
 * mean before the state hears of them. Adding, marking and deleting are offered only while the
 * shown day is today.
 */
import { format } from 'date-fns';
import {
  addCircleOutline,
  calendarOutline,
  checkmarkCircle,
  chevronBack,
  close,
  flame,
  timerOutline,
  today,
} from 'ionicons/icons';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import type { Prayer } from '../../../services/Prayer';
import { toDayKey } from '../../../utils/localTime';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonDatetime } from '../../../widgets/ionic/IonDatetime';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { VirtualList } from '../../../widgets/VirtualList';
import { type CardGestureHandlers, CardGestures } from './CardGestures';
import { DailyPrayersScreenState } from './DailyPrayersScreenState';
import { PatternBackground } from './PatternBackground';
import { PrayerPicture } from './PrayerPicture';
import './DailyPrayersScreen.css';

type S = DailyPrayersScreenState;

function Header({ s, prayers, isToday }: { s: S; prayers: readonly Prayer[]; isToday: boolean }) {
  // Counted from the same list the cards are drawn from, so two completed out of six reads "2/6".
  // The counter stays hidden while loading, when the list does not yet stand for the day.
  const done = prayers.filter((p) => p.isCompleted).length;
  return (
    <div className="prayers-header">
      <button type="button" className="prayers-icon-button" aria-label="Back" onClick={() => s._goBack()}>
        <SvgIcon icon={chevronBack} />
      </button>
      <div className="prayers-heading">
        <h1 className="prayers-title">Daily Prayers</h1>
        <button
          type="button"
          className="prayers-date-pill"
          aria-expanded={s._showCalendar}
          aria-controls="prayers-calendar"
          onClick={() => s._toggleCalendarView()}
        >
          <span>{format(s._selectedDate, 'EEE, MMMM d')}</span>
          <SvgIcon icon={calendarOutline} />
        </button>
      </div>
      {isToday && (
        <div className="prayers-header-actions">
          <button
            type="button"
            className="prayers-icon-button"
            aria-label="Add custom prayer"
            onClick={() => void s._addNewPrayer()}
          >
            <SvgIcon icon={addCircleOutline} />
          </button>
          <button type="button" className="prayers-five-chip" onClick={() => void s._show5PrayersDialog()}>
            <SvgIcon icon={flame} />
            <span>5P</span>
          </button>
        </div>
      )}
      {!s._isLoading && (
        <span className="prayers-counter">
          {done}/{prayers.length}
        </span>
      )}
    </div>
  );
}

function PrayerCard({ prayer, s, isToday }: { prayer: Prayer; s: S; isToday: boolean }) {
  // Holds the handlers of the latest render. CardGestures lives as long as the card and a tap
  // fires up to 300 ms after its click, so handlers captured once would act on the prayer and the
  // `isToday` of the first render.
  const handlers = useRef<CardGestureHandlers | undefined>(undefined);
  handlers.current = {
    onTap: () => {
      if (isToday) s._togglePrayer(prayer);
    },
    // Details open on any day, unlike the tap and the long press, which do nothing unless today is
    // shown.
    onDoubleTap: () => void s._showPrayerDetailsDialog(prayer),
    onLongPress: () => {
      if (isToday) void s._showDeleteDialog(prayer);
    },
  };
  // The initializer runs once, so the same object survives re-renders. A fresh one per render
  // would forget the waiting first tap, and a double tap could no longer be recognised. The cast
  // holds because the ref is filled during render, before an event can arrive.
  const [gestures] = useState(() => new CardGestures(() => handlers.current as CardGestureHandlers));
  // Runs when the card leaves the tree, so a waiting tap or hold cannot act on a prayer that is no
  // longer shown.
  useEffect(() => () => gestures.dispose(), [gestures]);
  // Completion is tested first: `isOnTime` means nothing on an open prayer, and a completed one
  // without it is late.
  const state = !prayer.isCompleted ? 'open' : prayer.isOnTime ? 'on-time' : 'late';
  return (
    <div className="prayer-card-slot">
      <button
        type="button"
        className={`prayer-card prayer-card--${state}`}
        onPointerDown={(e) => gestures.pointerDown(e.clientX, e.clientY)}
        onPointerMove={(e) => gestures.pointerMove(e.clientX, e.clientY)}
        onPointerUp={() => gestures.pointerEnd()}
        onPointerLeave={() => gestures.pointerEnd()}
        onPointerCancel={() => gestures.pointerEnd()}
        onClick={() => gestures.click()}
        // A long press is the card's own gesture, not the browser's menu or a text selection.
        onContextMenu={(e) => e.preventDefault()}
      >
        <span className="prayer-card-tile">
          <PrayerPicture iconPath={prayer.iconPath} className="prayer-card-picture" />
        </span>
        <span className="prayer-card-text">
          <span className="prayer-card-name">{prayer.name}</span>
          <span className="prayer-card-description">{prayer.description}</span>
        </span>
        {prayer.isCompleted && (
          <span className="prayer-chip">
            <SvgIcon icon={prayer.isOnTime ? checkmarkCircle : timerOutline} />
            <span>{prayer.isOnTime ? 'On Time' : 'Late'}</span>
          </span>
        )}
      </button>
    </div>
  );
}

/** Keys that stay with a card while the list changes: names may repeat in stored lists. */
function keyedPrayers(prayers: readonly Prayer[]): Array<{ prayer: Prayer; key: string }> {
  const seen = new Map<string, number>();
  return prayers.map((prayer) => {
    // Counts the earlier cards of the same name, so two prayers named "Fajr" get the keys "0:Fajr"
    // and "1:Fajr". A plain list index would change for the cards behind a removed one and hand
    // their component state to a neighbour.
    const n = seen.get(prayer.name) ?? 0;
    seen.set(prayer.name, n + 1);
    return { prayer, key: `${n}:${prayer.name}` };
  });
}

/**
 * The calendar's month title as plain text. Ionic draws it as a button that opens a year picker,
 * a view this calendar does not offer: its button is kept in place unseen and untouchable, and its
 * text is shown instead, following the chevrons' paging.
 */
function useMonthTitle(datetime: RefObject<HTMLIonDatetimeElement | null>): string {
  const [title, setTitle] = useState('');
  useEffect(() => {
    // The button lives in the component's shadow tree, which page styles and ordinary queries do
    // not reach. Without a shadow root the effect gives up: the title stays empty and nothing is
    // hidden.
    const root = datetime.current?.shadowRoot;
    if (!root) return;
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('.calendar-month-year-toggle { visibility: hidden; }');
    // Assigns a new array with the extra sheet at the end, keeping the sheets that are already
    // there.
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    const read = () =>
      setTitle((root.querySelector('.calendar-month-year-toggle')?.textContent ?? '').replace(/\s+/g, ' ').trim());
    read();
    // Paging redraws the text inside the shadow tree without telling React, so the title is read
    // again after each change there. `characterData` covers text nodes edited in place. The
    // heading is outside the observed tree, so setting the title does not set the observer off
    // again.
    const observer = new MutationObserver(read);
    observer.observe(root, { subtree: true, childList: true, characterData: true });
    return () => {
      observer.disconnect();
      // Removes only this effect's own sheet, found by identity, and leaves sheets added by others
      // meanwhile.
      root.adoptedStyleSheets = root.adoptedStyleSheets.filter((x) => x !== sheet);
    };
  }, [datetime]);
  return title;
}

function CalendarView({ s }: { s: S }) {
  // One key serves as both the last selectable day and the highlighted one, so the two cannot
  // differ.
  const todayKey = toDayKey(s._now());
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const monthTitle = useMonthTitle(datetime);
  return (
    <div className="prayers-calendar-panel">
      <div className="prayers-calendar-title-row">
        <h2 className="prayers-calendar-title">Select Date</h2>
        <button
          type="button"
          className="prayers-icon-button prayers-calendar-close"
          aria-label="Close calendar"
          onClick={() => s._toggleCalendarView()}
        >
          <SvgIcon icon={close} />
        </button>
      </div>
      <div className="prayers-calendar-card">
        <h3 className="prayers-calendar-month">{monthTitle}</h3>
        <IonDatetime
          ref={datetime}
          presentation="date"
          locale="en-US"
          value={toDayKey(s._selectedDate)}
          min="1900-01-01"
          max={todayKey}
          highlightedDates={[{ date: todayKey, textColor: '#ffffff', backgroundColor: '#2575fc' }]}
          onIonChange={(e) => {
            const v = e.detail.value;
            // The value may be a list, of which the first entry counts. A cleared value is not a
            // string and is ignored.
            const text = Array.isArray(v) ? v[0] : v;
            if (typeof text !== 'string') return;
            // Builds local midnight from the parts: "2025-01-03" gives 2025, 1, 3 and then new
            // Date(2025, 0, 3). Passing a date-only string to Date would read it as UTC, which is
            // still the previous day west of Greenwich.
            const [y, m, d] = text.slice(0, 10).split('-').map(Number);
            s._selectDate(new Date(y, m - 1, d));
          }}
        />
      </div>
      <button type="button" className="prayers-today-button" onClick={() => s._goToToday(true)}>
        Go to Today
      </button>
    </div>
  );
}

/** Fades in and out over the body; takes no touches while hidden. The calendar stays built once shown. */
function CalendarOverlay({ s }: { s: S }) {
  // Set at the first opening and never reset. The effect runs after that render, so the condition
  // below also checks `_showCalendar` to draw the calendar at once. Keeping it built afterwards
  // leaves something to see during the fade-out.
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (s._showCalendar) setBuilt(true);
  }, [s._showCalendar]);
  return (
    <div
      id="prayers-calendar"
      className={s._showCalendar ? 'prayers-calendar-overlay shown' : 'prayers-calendar-overlay'}
      aria-hidden={!s._showCalendar}
      inert={!s._showCalendar}
    >
      {(built || s._showCalendar) && <CalendarView s={s} />}
    </div>
  );
}

export function DailyPrayersScreen() {
  const s = useScreenState((ctx) => new DailyPrayersScreenState(ctx, {}));
  const dark = s._isDarkMode;
  // Asked once per render and passed down, so the header, the cards and the "Go to Today" button
  // agree on whether the day can be edited.
  const isToday = s._isToday();
  const prayers = s._displayedPrayers;
  return (
    <>
      <div className={dark ? 'prayers-backdrop prayers--dark' : 'prayers-backdrop'} aria-hidden="true">
        <PatternBackground
          className="prayers-pattern"
          color={dark ? 'rgba(255, 255, 255, 0.03)' : 'rgba(0, 0, 0, 0.03)'}
        />
      </div>
      <IonHeader
        className={dark ? 'ion-no-border prayers-page-header prayers--dark' : 'ion-no-border prayers-page-header'}
      >
        <Header s={s} prayers={prayers} isToday={isToday} />
      </IonHeader>
      <IonContent className={dark ? 'prayers-content prayers--dark' : 'prayers-content'}>
        <div className="prayers-body">
          <VirtualList
            className="prayers-list"
            items={keyedPrayers(prayers)}
            itemKey={(x) => x.key}
            renderItem={(x) => <PrayerCard prayer={x.prayer} s={s} isToday={isToday} />}
          />
        </div>
        <div slot="fixed" className="prayers-overlay-slot">
          <CalendarOverlay s={s} />
        </div>
        {!isToday && (
          <div slot="fixed" className="prayers-fab-slot">
            <button type="button" className="prayers-fab" onClick={() => s._goToToday(false)}>
              <SvgIcon icon={today} />
              <span>Go to Today</span>
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}
