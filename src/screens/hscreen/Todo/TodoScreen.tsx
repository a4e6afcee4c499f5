import { IonContent, IonHeader, IonIcon } from '@ionic/react';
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
import { type CSSProperties, memo, useRef } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import type { TodoModel } from '../../../services/TodoModel';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonFab } from '../../../widgets/ionic/IonFab';
import { IonFabButton } from '../../../widgets/ionic/IonFabButton';
import { LottieView } from '../../../widgets/LottieView';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { usePageActive } from '../../../widgets/usePageActive';
import { VirtualList } from '../../../widgets/VirtualList';
import { CHECKLIST_ICON } from './TodoIcons';
import { CREATE_BUTTON_ID, TodoScreenState } from './TodoScreenState';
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

function Header({ s }: { s: TodoScreenState }) {
  const percent = Math.round(s.progress * 1000) / 10;
  return (
    <div className="todo-header">
      <div className="todo-header-row">
        <button type="button" className="todo-icon-button" aria-label="Back" onClick={() => s._goBack()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h1 className="todo-title">My To-Do's</h1>
        <button
          type="button"
          className="todo-icon-button"
          aria-label={s._isSearching ? 'Close search' : 'Search'}
          aria-expanded={s._isSearching}
          onClick={() => s._toggleSearch()}
        >
          <IonIcon icon={s._isSearching ? close : search} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="todo-icon-button"
          aria-label="Filter tasks"
          onClick={() => void s._showFilterMenu()}
        >
          <IonIcon icon={filter} aria-hidden="true" />
        </button>
      </div>
      <p className="todo-progress-text">
        Completed {s.completedCount}/{s.totalCount}
      </p>
      <div
        className="todo-progress-bar"
        role="progressbar"
        aria-label="Completed tasks"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="todo-progress-fill" style={{ transform: `scaleX(${s.progress})` }} />
      </div>
    </div>
  );
}

function SearchBar({ s }: { s: TodoScreenState }) {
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
        value={s._searchController.text}
        onChange={(e) => s._onSearchChanged(e.target.value)}
      />
    </div>
  );
}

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

function EmptyState({ s }: { s: TodoScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  const active = usePageActive(ref);
  return (
    <div className="todo-empty" ref={ref}>
      <LottieView name="task_empty" size={200} paused={!active} />
      <h2>{s._searchQuery !== '' ? "No matching To-Do's" : "No To-Do's yet"}</h2>
      <p>Create your first To-Do to get started</p>
    </div>
  );
}

export function TodoScreen() {
  const s = useScreenState((ctx) => new TodoScreenState(ctx, {}));
  const dark = useIsDark();
  const tasks = s._getFilteredTasks();
  return (
    <>
      <IonHeader className={`ion-no-border todo-page-header${dark ? ' dark' : ''}`}>
        <Header s={s} />
        {s._isSearching && <SearchBar s={s} />}
      </IonHeader>
      <IonContent className={`todo-content${dark ? ' dark' : ''}`}>
        {tasks.length === 0 ? (
          <EmptyState s={s} />
        ) : (
          <VirtualList
            className="todo-list"
            items={tasks}
            itemKey={(t) => t.id}
            renderItem={(t) => <TaskCard task={t} completed={s.isCompleted(t)} s={s} />}
          />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="todo-fab">
          <IonFabButton id={CREATE_BUTTON_ID} aria-label="New To-Do" onClick={() => void s._buildCreateButton()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
