/*
 * Checks that the stored text becomes a list of ids without blanks, and that a tap adds or removes
 * one id whether it comes as number or text.
 */
import { parseDisabled, toggleDisabled } from './notificationPreferences';

describe('the switched-off list', () => {
  it.each([
    [{ disabled: '3,,1' }, ['3', '1']],
    [{ disabled: '' }, []],
    [{}, []],
    [null, []],
  ])('reads %j as %j', (settings, ids) => {
    expect(parseDisabled(settings)).toEqual(ids);
  });

  // Text order puts "10" before "2", because the ids are compared as strings.
  it.each([
    [['3', '1'], 2, ['1', '2', '3']],
    [['1', '2', '3'], '2', ['1', '3']],
    [['2'], 10, ['10', '2']],
  ])('%j with a tap on %j becomes %j, in text order', (list, id, next) => {
    expect(toggleDisabled(list, id)).toEqual(next);
  });
});
