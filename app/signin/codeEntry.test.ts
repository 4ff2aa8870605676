/*
 * Checks the code-box state functions as plain data, without rendering a component. The cases
 * build a state with at and digits, pass it through one function, and compare the result with the
 * starting state plus the expected differences. They cover changes from the caller, input from the
 * person, the test for a full code and the priority of the message under the boxes.
 */
import {
  afterCallerChange,
  afterInput,
  codeMessage,
  isFull,
  startSession,
  type CallerView,
  type CodeState,
} from './codeEntry';

/**
 * An underscore stands for an empty box: '123___' becomes '1', '2', '3' and three empty strings,
 * so each box keeps its position.
 */
const digits = (text: string) => text.split('').map((c) => (c === '_' ? '' : c));
const at = (over: Partial<CodeState> = {}): CodeState => ({ ...startSession(6, 0), ...over });
/**
 * The quiet starting view; a case overrides only the fields whose change it examines.
 */
const VIEW: CallerView = { session: 1, attempt: 0, isError: false, overFailed: false, expired: false };

describe('what the caller’s changes do', () => {
  // Starts with clipboardChecked true and focusRequest at 2 so that a reset to false or a rise to
  // 3 shows up in the comparison.
  const held = at({
    digits: digits('123___'),
    lastHanded: null,
    error: null,
    clipboardChecked: true,
    focusRequest: 2,
  });

  it.each<[string, Partial<CallerView>, Partial<CodeState> | null]>([
    ['nothing changed', {}, null],
    [
      'a new session starts afresh and asks for focus',
      { session: 2 },
      { digits: digits('______'), clipboardChecked: false, focusRequest: 3 },
    ],
    [
      'a failed code shows the error, empties the boxes and asks for focus',
      { attempt: 1, isError: true },
      { digits: digits('______'), error: 'attempt', lastSeenAttempt: 1, focusRequest: 3 },
    ],
    ['a lock makes the clipboard count as unread', { overFailed: true }, { clipboardChecked: false }],
    ['an expired code does too', { expired: true }, { clipboardChecked: false }],
  ])('%s', (_label, change, expected) => {
    // The third column lists only what differs from held, so the full comparison also proves that
    // the other fields were left alone. A null there means the function must return null, not an
    // equal copy.
    const next = afterCallerChange(held, VIEW, { ...VIEW, ...change }, 6);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toEqual({ ...held, ...expected });
  });

  it('hides the error of a failed code when the caller’s error ends, but not a paste error', () => {
    // lastSeenAttempt already equals attempt in these states, so no new failure is counted and the
    // fall of isError is the only change at work.
    const failed = { ...VIEW, attempt: 1, isError: true };
    expect(
      afterCallerChange(
        at({ error: 'attempt', lastSeenAttempt: 1 }),
        failed,
        { ...failed, isError: false },
        6,
      )?.error,
    ).toBeNull();
    expect(
      afterCallerChange(at({ error: 'paste', lastSeenAttempt: 1 }), failed, { ...failed, isError: false }, 6)
        ?.error,
    ).toBe('paste');
  });

  it('only remembers a count of failures that fell', () => {
    // The count falls from 3 to 0 while isError is false in both views. Without a change from true
    // to false the error stays, and only lastSeenAttempt follows the count.
    const next = afterCallerChange(
      at({ lastSeenAttempt: 3, error: 'attempt' }),
      { ...VIEW, attempt: 3 },
      VIEW,
      6,
    );
    expect(next).toEqual(at({ lastSeenAttempt: 0, error: 'attempt' }));
  });
});

describe('input', () => {
  // After the label, the columns are the state before, the digits that arrive, the code expected
  // to be handed on, and the lastHanded value expected afterwards.
  it.each<[string, CodeState, string, string | null, string | null]>([
    ['the sixth digit hands the code on', at({ digits: digits('12345_') }), '123456', '123456', '123456'],
    [
      'the same code is not handed on twice',
      at({ digits: digits('123456'), lastHanded: '123456' }),
      '123456',
      null,
      '123456',
    ],
    [
      'an emptied box forgets the handed code',
      at({ digits: digits('123456'), lastHanded: '123456' }),
      '12345_',
      null,
      null,
    ],
  ])('%s', (_label, state, after, handOn, lastHanded) => {
    const outcome = afterInput(state, { digits: digits(after), focus: 5 }, 6);
    expect(outcome).toEqual({
      state: expect.objectContaining({ digits: digits(after), lastHanded }),
      handOn,
      focus: 5,
    });
  });

  it('a digit ends the error display; an empty change does not', () => {
    expect(
      afterInput(at({ error: 'paste' }), { digits: digits('1_____'), focus: 1 }, 6)?.state.error,
    ).toBeNull();
    // The boxes are emptied after a failed code, so an arrival with no digits must not hide the
    // error that explains why.
    expect(
      afterInput(at({ error: 'attempt' }), { digits: digits('______'), focus: null }, 6)?.state.error,
    ).toBe('attempt');
  });

  it('a paste without a code shows the code error and keeps the digits', () => {
    const state = at({ digits: digits('12____') });
    expect(afterInput(state, 'notACode', 6)).toEqual({
      state: { ...state, error: 'paste' },
      handOn: null,
      focus: null,
    });
    // A null arrival means there is nothing to apply, so no new state is returned at all.
    expect(afterInput(state, null, 6)).toBeNull();
  });

  it('is full only while it holds the code it handed on', () => {
    expect(isFull(at({ digits: digits('123456'), lastHanded: '123456' }), 6)).toBe(true);
    // Six digits are not enough: until lastHanded matches them, the code has not been handed on.
    expect(isFull(at({ digits: digits('123456'), lastHanded: null }), 6)).toBe(false);
  });
});

describe('the line under the boxes', () => {
  // Leaves out isPending, which is optional and counts as not pending when absent.
  const none = {
    overFailed: false,
    error: null,
    isSuccess: false,
    full: false,
    remainTime: undefined,
  } as const;
  // Several rows set more than one condition at once to fix which wins: a failed code with 30 left
  // still gives attemptError, and a full set of boxes with 30 left gives none, not countdown.
  it.each<[string, Partial<Parameters<typeof codeMessage>[0]>, string]>([
    ['the lock before anything', { overFailed: true, error: 'paste', isSuccess: true }, 'overFailed'],
    ['a refused paste before a failed code', { error: 'paste' }, 'pasteError'],
    ['a failed code', { error: 'attempt', remainTime: 30 }, 'attemptError'],
    ['success', { isSuccess: true, full: true }, 'success'],
    ['a taken code whose session is still being made', { isPending: true, full: true }, 'pending'],
    ['success over a pending session', { isSuccess: true, isPending: true, full: true }, 'success'],
    ['nothing once a code was handed on', { full: true, remainTime: 30 }, 'none'],
    ['the countdown', { remainTime: 30 }, 'countdown'],
    ['an expired code', { remainTime: 0 }, 'expired'],
    ['nothing at all', {}, 'none'],
  ])('%s', (_label, input, kind) => {
    expect(codeMessage({ ...none, ...input })).toBe(kind);
  });
});
