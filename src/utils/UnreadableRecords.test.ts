/*
 * Checks the wording of the notice for one and several records, then takes one instance through
 * three loads to show when it speaks.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableRecords, unreadableNotice } from './UnreadableRecords';

describe('the notice of records that could not be read', () => {
  it.each([
    [1, 'to-do', undefined, '1 saved to-do could not be read and was left as it is.'],
    [2, 'to-do', undefined, '2 saved to-dos could not be read and were left as they are.'],
    [3, 'time table', undefined, '3 saved time tables could not be read and were left as they are.'],
    [12, 'idea or note', 'ideas or notes', '12 saved ideas or notes could not be read and were left as they are.'],
  ])('%i %s', (count, one, many, text) => {
    expect(unreadableNotice(count, one, many)).toBe(text);
  });

  it('is given once per opening, for the load that passed files over, and not for a load that read all', () => {
    const r = new UnreadableRecords('goal');
    r.counter();
    // The callback was not called, so the count is 0, and asking now does not use up the one
    // notice.
    expect(r.notice()).toBeUndefined();
    const count = r.counter();
    count();
    count();
    expect(r.notice()).toBe('2 saved goals could not be read and were left as they are.');
    // This load counts one file, yet the answer is undefined because the notice was already given.
    r.counter()();
    expect(r.notice()).toBeUndefined();
  });
});
