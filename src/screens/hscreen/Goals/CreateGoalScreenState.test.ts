/*
 * Checks the goal form's logic without rendering it, against a test context that fixes the clock
 * and records pops, dialogs, snack bars and haptics. The first group covers the range handed to
 * the date picker; the second mounts a state object, drives it through the methods the screen
 * calls, and looks at its fields or at the goal it closes with. Dialog answers come from
 * ctx.dialogs.onShow, which has to be set before the method that opens the dialog is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Goal } from '../../../models/Goal';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { CreateGoalScreenState, datePickerRequest } from './CreateGoalScreenState';

/**
 * Months count from zero, so this is 5 January 2025 at 09:00 local time. The expected day keys
 * below are all worked out from it.
 */
const NOW = new Date(2025, 0, 5, 9, 0);
const DAY = 24 * 3600_000;

/**
 * Builds a fresh goal per call, so no test sees another's changes. Its values differ from the form
 * defaults where that matters: category and priority are outside the offered lists, the end date
 * lies before NOW, and progress and completion are already set, so a value lost during an edit
 * shows up.
 */
const existing = () =>
  new Goal({
    id: 'kept-id',
    title: 'Old title',
    description: 'Old description',
    category: 'Hobby',
    startDate: new Date(2024, 5, 1),
    endDate: new Date(2024, 11, 1),
    progress: 1,
    priority: 'Top 5 Goal',
    isCompleted: true,
    isArchived: false,
    milestones: ['one', 'two'],
    color: 0xff2196f3,
  });

describe('datePickerRequest', () => {
  // The last day is 3650 days after 5 January 2025. Ten calendar years would be 3652 days, because
  // 2028 and 2032 are leap years, so the range ends on 3 January 2035 and not on the 5th.
  it.each([
    ['a date inside the range opens on that day', new Date(2025, 1, 4, 9, 0), '2025-02-04'],
    ['an overdue goal opens on today', new Date(2024, 11, 1), '2025-01-05'],
    ['a date past the last day opens on the last day', new Date(2040, 0, 1), '2035-01-03'],
  ])('%s', (_, due, value) => {
    expect(datePickerRequest(due, NOW, 0xff6a11cb)).toEqual({
      value,
      min: '2025-01-05',
      max: '2035-01-03',
      color: 0xff6a11cb,
    });
  });
});

describe('CreateGoalScreenState', () => {
  let ctx: TestContext;
  let s: CreateGoalScreenState;
  // Mounting is a separate step after construction, and it is what copies an existing goal into
  // the fields.
  const open = (goal?: Goal) => {
    s = new CreateGoalScreenState(ctx, goal ? { goal } : {});
    s._mount();
  };
  // Gives the goal handed to the latest pop, or undefined when nothing has closed yet.
  const popped = () => ctx.navigator.pops.at(-1) as Goal | undefined;
  const pickDate = async (day: string) => {
    // Answers only the date picker; another dialog would get undefined, the same as closing it
    // without a choice.
    ctx.dialogs.onShow = (name) => (name === 'GoalDatePickerDialog' ? day : undefined);
    await s._selectDueDate();
  };

  beforeEach(() => {
    ctx = createTestContext({ now: () => NOW });
  });
  afterEach(() => {
    // The optional chaining covers a test that fails before it has created a state object.
    if (s?.mounted) s._unmount();
  });

  it('starts a new goal with the form defaults and a due date 30 days ahead', () => {
    open();
    expect(s.isEditing).toBe(false);
    // The default keeps the time of day, 4 February at 09:00, whereas a picked date is midnight of
    // its day.
    expect(s._dueDate.getTime()).toBe(NOW.getTime() + 30 * DAY);
    expect([s._selectedCategory, s._selectedPriority, s._selectedColor]).toEqual(['No Category', 'Medium', 0xff6a11cb]);
    expect(s._isDateSelected).toBe(false);
  });

  it('refuses a save without a chosen date before it looks at the title, then asks for the title', async () => {
    open();
    // Not awaited: the checks run before _saveGoal returns its promise, so the error fields can be
    // read straight away.
    s._saveGoal();
    expect(s._showDateError).toBe(true);
    expect(s._titleError).toBeUndefined();
    await pickDate('2025-02-04');
    expect(s._showDateError).toBe(false);
    s._saveGoal();
    expect(s._titleError).toBe('Please enter a title');
    expect(ctx.navigator.pops).toEqual([]);
  });

  it('closing the picker without a pick changes nothing', async () => {
    open();
    s._saveGoal();
    const before = s._dueDate;
    await s._selectDueDate();
    // Although no date counts as chosen, the picker opens on the default one, 30 days after NOW.
    // The error from the refused save stays, since only a real pick clears it.
    expect(ctx.dialogs.shown[0]?.props).toMatchObject({ value: '2025-02-04', min: '2025-01-05' });
    expect([s._dueDate, s._isDateSelected, s._showDateError]).toEqual([before, false, true]);
  });

  it('builds a new goal from the form and closes with it, once, after a medium haptic', async () => {
    open();
    await pickDate('2025-02-04');
    // Two blanks pass the title check, which refuses only a title of length zero and does not
    // trim.
    s.setTitle('  ');
    s.setDescription('Every morning');
    s._selectCategory('Health');
    s._selectPriority('High');
    s.setMilestoneText('Week 1');
    s._addMilestone();
    // Text left in the milestone field without an add is not part of the goal, so only 'Week 1' is
    // expected below.
    s.setMilestoneText('not added');
    s._saveGoal();
    // The second call returns at once because the first has set _closing; this is what keeps the
    // pops and the haptics at one.
    s._saveGoal();
    await flush();
    expect(ctx.navigator.pops).toHaveLength(1);
    const g = popped()!;
    expect(g).toBeInstanceOf(Goal);
    // The form of a version 4 UUID, with 4 opening the third group and 8, 9, a or b the fourth.
    expect(g.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect({ ...g, id: '' }).toEqual({
      id: '',
      title: '  ',
      description: 'Every morning',
      category: 'Health',
      startDate: NOW,
      endDate: new Date(2025, 1, 4),
      progress: 0,
      priority: 'High',
      isCompleted: false,
      isArchived: false,
      milestones: ['Week 1'],
      color: 0xff6a11cb,
    });
    expect(ctx.platform.recorder.haptics).toEqual(['medium']);
  });

  it('an edit saved at once keeps the record but takes the moment of saving as its start', () => {
    const goal = existing();
    open(goal);
    expect(s.isEditing).toBe(true);
    s._saveGoal();
    // The start date is the one field that differs: the form builds a new Goal with the current
    // time and carries over id, progress and the completed and archived flags.
    expect({ ...popped() }).toEqual({ ...goal, startDate: NOW });
  });

  it('stays open with everything typed when its goal cannot be stored, and a retry closes with the same goal', async () => {
    const answers = [false, true];
    const tried: Goal[] = [];
    s = new CreateGoalScreenState(ctx, {
      onSave: async (g) => {
        // Keeps every goal offered for storing, so the two tries can be compared; the answers are
        // used up in order, false and then true.
        tried.push(g);
        return answers.shift()!;
      },
    });
    s._mount();
    await pickDate('2025-02-04');
    s.setTitle('Run a 10k');
    await s._saveGoal();
    expect(ctx.navigator.pops).toEqual([]);
    expect(s._titleController.text).toBe('Run a 10k');
    expect(ctx.messenger.last()).toMatchObject({ message: 'Failed to save goal. Please try again.' });
    await s._saveGoal();
    expect(popped()).toBe(tried[1]);
    // Each try builds a new Goal object, but the id is made once per form, so a retry cannot leave
    // two records.
    expect(tried[1]!.id).toBe(tried[0]!.id);
  });

  it('an overdue goal can be saved without opening the picker', () => {
    open(existing());
    s._saveGoal();
    // Clamping to today applies only to the picker's opening day; the stored date of 1 December
    // 2024 goes through untouched.
    expect(popped()?.endDate).toEqual(new Date(2024, 11, 1));
  });

  it('edits copies: milestones changed and abandoned leave the goal as it was', () => {
    const goal = existing();
    open(goal);
    s._removeMilestone(0);
    s.setMilestoneText('three');
    s._addMilestone();
    expect(s._milestones).toEqual(['two', 'three']);
    // Holds because the list is copied on mount and later adds and removals replace the array
    // instead of changing it.
    expect(goal.milestones).toEqual(['one', 'two']);
  });

  it.each([
    ['an empty entry is not added', [''], []],
    ['blanks are kept as typed', ['   '], ['   ']],
    ['the same text twice gives two', ['a', 'a'], ['a', 'a']],
  ])('milestones: %s', (_, entries, want) => {
    open();
    for (const e of entries) {
      s.setMilestoneText(e);
      s._addMilestone();
    }
    expect(s._milestones).toEqual(want);
    expect(s._milestoneController.text).toBe('');
  });

  it('removing the first of three leaves the other two in order', () => {
    open();
    for (const e of ['a', 'b', 'c']) {
      s.setMilestoneText(e);
      s._addMilestone();
    }
    s._removeMilestone(0);
    expect(s._milestones).toEqual(['b', 'c']);
  });

  it('the colour picker starts on the goal colour; "Apply" sets it, "Cancel" keeps it', async () => {
    open();
    // This handler answers whatever dialog is shown, which is enough here as only the colour
    // picker opens.
    ctx.dialogs.onShow = () => 0xff4caf50;
    await s._openColorPicker();
    expect(ctx.dialogs.shown[0]).toMatchObject({
      name: 'ColorPickerDialog',
      props: { title: 'Choose Goal Color', color: 0xff6a11cb, overlay: true },
      options: { cssClass: 'color-picker-card' },
    });
    expect(s._selectedColor).toBe(0xff4caf50);
    ctx.dialogs.onShow = () => undefined;
    await s._openColorPicker();
    expect(s._selectedColor).toBe(0xff4caf50);
    // The flag must drop after a cancel too, because _openColorPicker returns early while it is
    // set and the picker could not be opened again.
    expect(s._showColorPicker).toBe(false);
  });
});
