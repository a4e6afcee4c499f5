import {
  add,
  calendarOutline,
  chevronBack,
  close,
  ellipsisVertical,
  filter,
  search,
  star,
  timeOutline,
} from 'ionicons/icons';
import { type CSSProperties, memo, useDeferredValue } from 'react';
import { useScreenState, useScreenValue } from '../../../navigation/useScreenState';
import type { TodoModel } from '../../../services/TodoModel';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonFab } from '../../../widgets/ionic/IonFab';
import { IonFabButton } from '../../../widgets/ionic/IonFabButton';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { LottieView } from '../../../widgets/LottieView';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { VirtualList } from '../../../widgets/VirtualList';
import { CHECKLIST_ICON } from './TodoIcons';
import { CREATE_BUTTON_ID, progressFraction, TodoScreenState } from './TodoScreenState';
import {
  cardCategory,
  clockText,
  descriptionLine,
  formatDateTime,
  hexToColor,
  priorityColor,
  priorityLabel,
} from './todoFormat';
import './TodoScreen.css';

const GREEN = 0xff4caf50;

interface HeaderProps {
  s: TodoScreenState;
  completed: number;
  total: number;
  progress: number;
  searching: boolean;
}

const Header = memo(function Header({ s, completed, total, progress, searching }: HeaderProps) {
  const percent = Math.round(progress * 1000) / 10;
  return (
    <div className="gradient-header todo-header">
      <div className="todo-header-row">
        <button type="button" className="icon-button todo-icon-button" aria-label="Back" onClick={() => s._goBack()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h1 className="todo-title">My To-Do's</h1>
        <button
          type="button"
          className="icon-button todo-icon-button"
          aria-label={searching ? 'Close search' : 'Search'}
          aria-expanded={searching}
          onClick={() => s._toggleSearch()}
        >
          <IonIcon icon={searching ? close : search} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="icon-button todo-icon-button"
          aria-label="Filter tasks"
          onClick={() => void s._showFilterMenu()}
        >
          <IonIcon icon={filter} aria-hidden="true" />
        </button>
      </div>
      <p className="todo-progress-text">
        Completed {completed}/{total}
      </p>
      <div
        className="todo-progress-bar"
        role="progressbar"
        aria-label="Completed tasks"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="todo-progress-fill" style={{ transform: `scaleX(${progress})` }} />
      </div>
    </div>
  );
});

// The box keeps its own text (it starts from the query when it opens): a keystroke redraws nothing
// of the page but what the query lets through.
const SearchBar = memo(function SearchBar({ s }: { s: TodoScreenState }) {
  return (
    <div className="todo-search">
      <SvgIcon icon={search} className="todo-search-icon" />
      <input
        type="search"
        className="todo-search-input"
        aria-label="Search To-Do"
        placeholder="Search To-Do..."
        // biome-ignore lint/a11y/noAutofocus: the box opens because the user asked to type in it
        autoFocus
        defaultValue={s._searchController.text}
        onChange={(e) => s._onSearchChanged(e.target.value)}
      />
    </div>
  );
});

interface CardProps {
  task: TodoModel;
  completed: boolean;
  s: TodoScreenState;
}

/** One task; drawn again only when its record or its list changes. */
const TaskCard = memo(function TaskCard({ task, completed, s }: CardProps) {
  const color = hexToColor(task.themeColor);
  const prio = priorityColor(task.priority);
  const label = priorityLabel(task.priority);
  const category = cardCategory(task.category);
  const style = {
    '--task-color': argbToCss(color),
    '--task-border': argbToCss(completed ? withOpacity(GREEN, 0.5) : withOpacity(color, 0.7)),
    '--task-soft': argbToCss(withOpacity(color, 0.8)),
    '--prio-color': argbToCss(prio),
    '--prio-tint': argbToCss(withOpacity(prio, 0.1)),
    '--prio-box': argbToCss(withOpacity(prio, 0.2)),
  } as CSSProperties;
  return (
    // A tap anywhere but the check box and the menu ticks the task; the check box is the keyboard's way.
    <article
      className={completed ? 'todo-card completed' : 'todo-card'}
      style={style}
      aria-label={task.title}
      onClick={() => void s._toggleTask(task, !completed)}
    >
      <div className="todo-card-top">
        <div className="todo-emoji-box">
          {task.customEmoji === '' ? <SvgIcon icon={CHECKLIST_ICON} /> : <span>{task.customEmoji}</span>}
        </div>
        <div className="todo-card-heading">
          <div className="todo-card-title-row">
            <h2 className="todo-card-title">{task.title}</h2>
            {task.isImportant && (
              <span className="todo-star" role="img" aria-label="Important">
                <SvgIcon icon={star} />
              </span>
            )}
          </div>
          <div className="todo-card-chips">
            {label !== '' && <span className="todo-priority-chip">{label}</span>}
            {category !== undefined && (
              <>
                <span className="todo-dot" />
                <span className="todo-category">{category}</span>
              </>
            )}
          </div>
        </div>
        <input
          type="checkbox"
          aria-label="Completed"
          className="todo-check"
          checked={completed}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => void s._toggleTask(task, e.target.checked)}
        />
        <button
          type="button"
          className="todo-menu-button"
          aria-label="Task options"
          onClick={(e) => {
            e.stopPropagation();
            void s._showTaskMenu(task);
          }}
        >
          <SvgIcon icon={ellipsisVertical} />
        </button>
      </div>
      {task.description !== '' && <p className="todo-card-description">{descriptionLine(task.description)}</p>}
      <p className="todo-card-line">
        <SvgIcon icon={calendarOutline} />
        <span>Created D&amp;T: {formatDateTime(task.createdAt)}</span>
      </p>
      {task.reminderTime !== undefined && (
        <p className="todo-card-line todo-card-reminder">
          <SvgIcon icon={timeOutline} />
          <span>Reminder Time: {clockText(task.reminderTime)}</span>
        </p>
      )}
    </article>
  );
});

const EmptyState = memo(function EmptyState({ searching }: { searching: boolean }) {
  return (
    <div className="todo-empty">
      <LottieView name="task_empty" size={200} />
      <h2>{searching ? "No matching To-Do's" : "No To-Do's yet"}</h2>
      <p>Create your first To-Do to get started</p>
    </div>
  );
});

const itemKey = (t: TodoModel) => t.id;

/**
 * The cards or the empty state. Drawn again only when what it shows changes (a keystroke in the
 * search box that lets other tasks through redraws this, nothing else).
 */
const TaskList = memo(function TaskList({
  tasks,
  completedTasks,
  searching,
  s,
}: {
  tasks: TodoModel[];
  completedTasks: readonly TodoModel[];
  searching: boolean;
  s: TodoScreenState;
}) {
  if (tasks.length === 0) return <EmptyState searching={searching} />;
  return (
    <VirtualList
      className="todo-list"
      items={tasks}
      itemKey={itemKey}
      overscan={0}
      renderItem={(t) => <TaskCard task={t} completed={completedTasks.includes(t)} s={s} />}
    />
  );
});

const CreateButton = memo(function CreateButton({ s }: { s: TodoScreenState }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="todo-fab">
      <IonFabButton id={CREATE_BUTTON_ID} aria-label="New To-Do" onClick={() => void s._buildCreateButton()}>
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
});

function LiveHeader({ s }: { s: TodoScreenState }) {
  const completed = useScreenValue(s, (x) => x.completedCount);
  const total = useScreenValue(s, (x) => x.totalCount);
  const searching = useScreenValue(s, (x) => x._isSearching);
  return (
    <>
      <Header
        s={s}
        completed={completed}
        total={total}
        progress={progressFraction(completed, total)}
        searching={searching}
      />
      {searching && <SearchBar s={s} />}
    </>
  );
}

function LiveList({ s }: { s: TodoScreenState }) {
  const tasks = useScreenValue(s, (x) => x._getFilteredTasks());
  const completedTasks = useScreenValue(s, (x) => x._completedTasks);
  // The empty state's line is the only thing the query itself changes.
  const noMatch = useScreenValue(s, (x) => x._searchQuery !== '' && x._getFilteredTasks().length === 0);
  // A new set of matches is drawn in a render that gives way to the next key: the letter typed is
  // shown at once, and a list that the next letter changes again is not drawn to the end.
  const shown = useDeferredValue(tasks);
  const shownNoMatch = useDeferredValue(noMatch);
  return <TaskList tasks={shown} completedTasks={completedTasks} searching={shownNoMatch} s={s} />;
}

// The page's frame (Ionic's header and content) is drawn once per theme: a keystroke in the search
// box redraws the list alone, and only when what it lets through changes.
const Frame = memo(function Frame({ s, dark }: { s: TodoScreenState; dark: boolean }) {
  return (
    <>
      <IonHeader className={`ion-no-border todo-page-header${dark ? ' dark' : ''}`}>
        <LiveHeader s={s} />
      </IonHeader>
      <IonContent className={`todo-content${dark ? ' dark' : ''}`}>
        <LiveList s={s} />
        <CreateButton s={s} />
      </IonContent>
    </>
  );
});

export function TodoScreen() {
  // The frame draws once per theme; its live parts follow the state themselves.
  const s = useScreenState((ctx) => new TodoScreenState(ctx, {}), undefined, { redraw: false });
  const dark = useIsDark();
  return <Frame s={s} dark={dark} />;
}
