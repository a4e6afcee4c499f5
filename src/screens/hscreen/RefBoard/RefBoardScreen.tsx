/*
 * Draws the reflection board: a header with back, filter and search, the list of cards or a text
 * for the empty list, and the add button. Data and actions live in one `RefBoardScreenState`; the
 * page reads the filtered list from it on each redraw and sends taps back to it. The list is keyed
 * by the run of the entrance, so a new run builds the cards again, and a card works out its
 * animation from the entrance's start time as it is built. The search field lends its input to the
 * state's focus node.
 */
import { add, arrowBack, banOutline, close, filter, search } from 'ionicons/icons';
import { type CSSProperties, useCallback, useState } from 'react';
import { useScreenContext } from '../../../navigation/AppServices';
import { useScreenState } from '../../../navigation/useScreenState';
import type { Reflection } from '../../../services/Reflection';
import { useIsDark } from '../../../theme/useIsDark';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonFab } from '../../../widgets/ionic/IonFab';
import { IonFabButton } from '../../../widgets/ionic/IonFabButton';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { VirtualList } from '../../../widgets/VirtualList';
import { ADD_BUTTON_ID, type EntranceController, RefBoardScreenState } from './RefBoardScreenState';
import { ReflectionCard } from './ReflectionCard';
import './RefBoardScreen.css';

/** Card i of n comes in over the part i/n to (i+1)/n of the entrance; a card built after its part is drawn as it is. */
function entranceStyle(
  entrance: EntranceController | undefined,
  index: number,
  count: number,
  now: number,
): CSSProperties | undefined {
  // Without an entrance there is nothing to animate, and a count of 0 would make the step
  // infinite.
  if (!entrance || count === 0) return undefined;
  const step = entrance.durationMs / count;
  // With 600 ms for 3 cards the step is 200 ms. Card 2 built 100 ms after the start waits 400 -
  // 100 = 300 ms. Built after 500 ms it gets -100, and a negative CSS delay starts the animation
  // 100 ms in.
  const delay = entrance.startedAt + index * step - now;
  // Built after 600 ms, card 2 has -200 + 200 = 0: its part is over and it appears without
  // animation.
  if (delay + step <= 0) return undefined;
  return { animationDuration: `${step}ms`, animationDelay: `${delay}ms` };
}

function Card({
  s,
  reflection,
  index,
  count,
  isDark,
}: {
  s: RefBoardScreenState;
  reflection: Reflection;
  index: number;
  count: number;
  isDark: boolean;
}) {
  // The time read from this clock is subtracted from `startedAt`, so both must be milliseconds
  // from the same origin.
  const ctx = useScreenContext();
  // Taken once, as the card is built: a redraw never replays its entrance.
  const [entrance] = useState(() => entranceStyle(s._listAnimationController, index, count, ctx.clock.now().getTime()));
  return (
    <ReflectionCard
      reflection={reflection}
      onEdit={() => void s._addOrUpdateReflection({ existingReflection: reflection })}
      onDelete={() => void s._deleteReflection(reflection.id)}
      onToggleResolved={() => s._toggleResolved(reflection)}
      onShare={() => void s._shareReflection(reflection)}
      isDarkMode={isDark}
      entrance={entrance}
    />
  );
}

function SearchField({ s }: { s: RefBoardScreenState }) {
  const node = s._searchFocusNode;
  // Stays the same function for the same node. React detaches and attaches again whenever a ref
  // callback changes, and each detach would reset `hasFocus`.
  const bind = useCallback(
    (el: HTMLInputElement | null) => {
      if (!node || !el) return;
      node.attach(el);
      // Runs as the ref's cleanup. `detach` ignores an element that is no longer the attached one,
      // so a late cleanup cannot drop a newer input.
      return () => node.detach(el);
    },
    [node],
  );
  return (
    <div className="rb-search">
      <SvgIcon icon={search} className="rb-search-icon" />
      <input
        ref={bind}
        type="search"
        className="rb-search-input"
        aria-label="Search reflections"
        placeholder="Search reflections..."
        enterKeyHint="search"
        value={s._searchController.text}
        onChange={(e) => s._onSearchChanged(e.target.value)}
        onFocus={() => {
          // The node does not listen to the element itself; its flag is right only while both
          // handlers report focus and blur.
          if (node) node.hasFocus = true;
        }}
        onBlur={() => {
          if (node) node.hasFocus = false;
        }}
      />
      {s._searchQuery !== '' && (
        <button className="rb-icon-button rb-search-clear" aria-label="Clear search" onClick={() => s._clearSearch()}>
          <SvgIcon icon={close} />
        </button>
      )}
    </div>
  );
}

/**
 * Ionic elements are listed by their own tags because the button inside them sits in a shadow
 * root, and an event seen from outside has the host as its target.
 */
const CONTROLS = 'button, input, textarea, a, select, ion-item, ion-fab-button, [role="button"]';

export function RefBoardScreen() {
  const s = useScreenState((ctx) => new RefBoardScreenState(ctx, {}), {});
  const isDark = useIsDark();
  // Read once per redraw, so the empty check, the items and the count used for the entrance agree.
  const shown = s._filteredAndSearchedReflections;
  const theme = isDark ? ' rb--dark' : '';
  return (
    <>
      <IonHeader className={`ion-no-border rb-page-header${theme}`}>
        <div className="rb-header">
          <button className="rb-icon-button rb-icon-button--on-colour" aria-label="Back" onClick={() => s._goBack()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="rb-title">Reflection's B.</h1>
          <button
            className="rb-icon-button rb-icon-button--on-colour"
            aria-label="Filter reflections"
            onClick={() => void s._showFilterOptions()}
          >
            <IonIcon icon={filter} aria-hidden="true" />
          </button>
          <button
            className="rb-icon-button rb-icon-button--on-colour"
            aria-label={s._isSearching ? 'Close search' : 'Search'}
            onClick={() => s._toggleSearch()}
          >
            <IonIcon icon={s._isSearching ? close : search} aria-hidden="true" />
          </button>
        </div>
        {s._isSearching && <SearchField s={s} />}
      </IonHeader>
      <IonContent
        className={`rb-content${theme}`}
        onPointerDown={(e) => {
          // `closest` also finds a control around a pressed icon or label, so pressing a card's
          // button does not count as a tap outside.
          if (!(e.target as Element).closest(CONTROLS)) s._onTapOutside();
        }}
      >
        {shown.length === 0 ? (
          <div className="rb-empty">
            <SvgIcon icon={banOutline} className="rb-empty-icon" />
            <p className="rb-empty-text">{s._emptyText}</p>
          </div>
        ) : (
          <VirtualList
            key={s._listAnimationController?.run ?? 0}
            className="rb-list"
            items={shown}
            itemKey={(r) => r.id}
            renderItem={(r, i) => <Card s={s} reflection={r} index={i} count={shown.length} isDark={isDark} />}
          />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            id={ADD_BUTTON_ID}
            className="rb-add"
            aria-label="Add"
            onClick={() => void s._addOrUpdateReflection()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
