/*
 * Pins how the code boxes behave from outside: typing, pasting, backspace, the clipboard,
 * failures, locking and the countdown. Each test renders through a small helper that lets the
 * first box take focus, then acts on boxes found by their label and reads back values, focus,
 * frame colours and calls to the confirm mock. Time is faked, so delays are stepped exactly, while
 * promises still need their own turns. The focus tracker, the clipboard and the confirm mock are
 * shared by the tests and start afresh before each one.
 */
import '@/core/i18n';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { testClipboard } from '@/platform/clipboard/testing';

import { OtpCode, type OtpCodeProps } from './OtpCode';
import { digitBox, frameStyleOf, trackFocus, type FocusTracker } from './testing';

jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testing').clipboardModule);

let focus: FocusTracker;
const onConfirm = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  testClipboard.reset();
  onConfirm.mockReset();
  focus = trackFocus();
});
afterEach(() => {
  focus.stop();
  jest.useRealTimers();
});

const base: OtpCodeProps = { numberOfInputs: 6, withSeperator: true, onConfirm };

/**
 * Renders and lets the first 100 ms pass, so the first box has focus when the test begins. The
 * returned update starts from the base props again, not from the last ones: a prop such as
 * remainTime must be repeated or it is dropped.
 */
async function show(props: Partial<OtpCodeProps> = {}) {
  const view = render(<OtpCode {...base} {...props} />);
  await settle(100);
  return { ...view, update: (next: Partial<OtpCodeProps>) => view.rerender(<OtpCode {...base} {...next} />) };
}

/** Lets timers run and the clipboard read answer. */
async function settle(ms = 0) {
  // Fake timers do not run promise callbacks. Each awaited promise gives pending ones a turn, and
  // act applies the state changes that follow before the test reads the screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
    await Promise.resolve();
  });
}

const box = (n: number) => screen.getByLabelText(digitBox(n));
/**
 * Empty boxes stay visible as gaps between the bars: digits in boxes 3 to 5 alone read "||1|2|3|".
 */
const values = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string).join('|');
const frame = (n: number) => frameStyleOf(box(n));
const editable = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.editable as boolean);

/** Types into whichever box has focus, as the keyboard would. */
function typeDigits(digits: string) {
  // Focus is looked up again for each digit because the boxes move it on as they fill. With no
  // focused box the helper throws, so a lost focus cannot pass as a digit that was ignored.
  for (const digit of digits) {
    const label = focus.focused();
    if (!label) throw new Error('no box has focus');
    fireEvent.changeText(screen.getByLabelText(label), digit);
  }
}

describe('typing a code', () => {
  it('focuses the first box after 100 ms and hands the code on with the sixth digit', async () => {
    // Rendered directly, since the show helper would already have passed the 100 ms that are
    // checked here.
    render(<OtpCode {...base} />);
    expect(focus.focused()).toBeNull();
    await settle(100);
    expect(focus.focused()).toBe(digitBox(1));

    typeDigits('12345');
    expect(focus.focused()).toBe(digitBox(6));
    expect(onConfirm).not.toHaveBeenCalled();
    typeDigits('6');
    expect(values()).toBe('1|2|3|4|5|6');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('123456');
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('hands the same code on again only after a box changed', async () => {
    const { update } = await show();
    typeDigits('123456');
    // A new remaining time redraws the boxes with the same digits, which must not hand the code on
    // a second time.
    update({ remainTime: 500 });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(frame(6).borderColor).toBe('#F59C53');

    // Emptying the last box makes the code incomplete and moves focus back to box 5. Completing it
    // with the same digit then counts as a new hand-over.
    fireEvent.changeText(box(6), '');
    expect(focus.focused()).toBe(digitBox(5));
    fireEvent.changeText(box(6), '6');
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenLastCalledWith('123456');
  });

  // A full code fills from box 1 whichever box receives it. A shorter paste starts at its own box:
  // 123 into box 3 fills boxes 3 to 5 and leaves focus on box 6.
  it.each<[string, number, string, string, number]>([
    ['six digits into box 4', 4, '123456', '1|2|3|4|5|6', 6],
    ['three digits into box 3', 3, '123', '||1|2|3|', 6],
  ])('takes a paste of %s', async (_case, n, text, after, focusedBox) => {
    await show();
    fireEvent.changeText(box(n), text);
    expect(values()).toBe(after);
    expect(focus.focused()).toBe(digitBox(focusedBox));
    expect(onConfirm).toHaveBeenCalledTimes(text.length === 6 ? 1 : 0);
  });

  it.each(['123-456', '123 456'])('takes a pasted %p by its digits', async (text) => {
    await show();
    fireEvent.changeText(box(1), text);
    expect(values()).toBe('1|2|3|4|5|6');
    expect(onConfirm).toHaveBeenCalledWith('123456');
  });

  it.each(['12a456', '12 34', 'abc'])(
    'shows the code error for a paste of %p, keeping the digits, until a digit is typed',
    async (junk) => {
      // The failure passed in has attempt 0 and its own message, yet the bad paste must show the
      // standard text.
      await show({ remainTime: 300, isError: true, errorAttempt: 0, errorMessage: 'Invalid code' });
      typeDigits('12');
      fireEvent.changeText(box(3), junk);
      expect(values()).toBe('1|2||||');
      expect(screen.getByText('Incorrect code - please try again.')).toBeTruthy();
      expect(frame(3).borderColor).toBe('#FF8080');
      expect(onConfirm).not.toHaveBeenCalled();

      typeDigits('3');
      expect(screen.queryByText('Incorrect code - please try again.')).toBeNull();
      // The 300 seconds read as 5m : 0s, so the countdown is back once a digit has hidden the
      // error.
      expect(screen.getByText('5m : 0s')).toBeTruthy();
    },
  );

  it('ignores a stray key that is not a digit', async () => {
    await show();
    typeDigits('12');
    // A single wrong character counts as a stray key and raises no error, unlike the longer pastes
    // in the test before.
    fireEvent.changeText(box(3), '-');
    expect(values()).toBe('1|2||||');
    expect(screen.queryByText('Incorrect code - please try again.')).toBeNull();
  });

  it('takes digits typed before the first box had focus', async () => {
    // The mock would answer 123 on every call, so the single call expected below proves that the
    // digits are taken once.
    const typedAhead = jest.fn(() => '123');
    await show({ takeTypedAhead: typedAhead });
    expect(values()).toBe('1|2|3|||');
    expect(focus.focused()).toBe(digitBox(4));
    expect(typedAhead).toHaveBeenCalledTimes(1);
    typeDigits('456');
    expect(onConfirm).toHaveBeenCalledWith('123456');
  });

  it('moves back with backspace: an empty box empties the one before', async () => {
    await show();
    typeDigits('123');
    expect(focus.focused()).toBe(digitBox(4));
    // Only the first backspace event carries preventDefault; the later ones have none and must
    // work all the same.
    const preventDefault = jest.fn();
    fireEvent(box(4), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault });
    expect(values()).toBe('1|2||||');
    expect(focus.focused()).toBe(digitBox(3));
    expect(preventDefault).toHaveBeenCalled();

    // Box 3 is already empty, so this empties box 2 and moves there; the next press does the same
    // to box 1.
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focus.focused()).toBe(digitBox(2));
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(values()).toBe('|||||');
    expect(focus.focused()).toBe(digitBox(1));

    // A digit that arrives as a key press, with no text change, must also fill its box and move
    // focus on.
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: '7' } });
    expect(values()).toBe('7|||||');
    expect(focus.focused()).toBe(digitBox(2));
  });
});

describe('the clipboard', () => {
  it('fills the boxes from a six-digit clipboard when the first box takes focus, once a session', async () => {
    testClipboard.text = '654321';
    const { update } = await show({ codeSessionKey: 1 });
    expect(values()).toBe('6|5|4|3|2|1');
    expect(onConfirm).toHaveBeenCalledWith('654321');
    expect(focus.focused()).toBe(digitBox(6));

    // Box 1 is emptied, left and focused again under the same session key, which must not read the
    // clipboard a second time.
    fireEvent.changeText(box(1), '');
    fireEvent(box(2), 'focus');
    fireEvent(box(1), 'focus');
    await settle();
    expect(testClipboard.reads).toBe(1);

    // A new session key allows one more read, and its six digits fill the boxes again, including
    // the emptied first one.
    update({ codeSessionKey: 2 });
    await settle(100);
    expect(testClipboard.reads).toBe(2);
    expect(values()).toBe('6|5|4|3|2|1');
  });

  // The clipboard is still read once in each case. Six digits inside other text are not enough,
  // and a refused read must leave the boxes usable as if nothing had been copied.
  it.each<[string, () => void]>([
    ['five digits', () => (testClipboard.text = '12345')],
    ['text with digits', () => (testClipboard.text = 'code 123456')],
    ['a refused read', () => testClipboard.failOn.add('read')],
  ])('leaves the boxes empty for %s', async (_case, arrange) => {
    arrange();
    await show();
    expect(testClipboard.reads).toBe(1);
    expect(values()).toBe('|||||');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('fills no locked boxes', async () => {
    testClipboard.text = '123456';
    // No time left locks the boxes, so even a valid six-digit clipboard may neither fill them nor
    // confirm a code.
    await show({ remainTime: 0 });
    expect(values()).toBe('|||||');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('failed codes', () => {
  it('shows the error, empties the boxes and refocuses the first; typing hides the error', async () => {
    const { update } = await show({ remainTime: 300 });
    typeDigits('111111');
    // The remaining time is passed again because update begins from the base props; without it the
    // countdown expected at the end could not return.
    update({
      remainTime: 300,
      isError: true,
      errorAttempt: 1,
      errorMessage: 'Invalid email and code combination',
    });
    expect(screen.getByText('Invalid email and code combination')).toBeTruthy();
    expect(values()).toBe('|||||');
    expect(frame(1).borderColor).toBe('#FF8080');
    await settle(100);
    expect(focus.focused()).toBe(digitBox(1));

    typeDigits('2');
    expect(screen.queryByText('Invalid email and code combination')).toBeNull();
    expect(screen.getByText('5m : 0s')).toBeTruthy();
  });

  it('falls back to the standard text when the failure has none', async () => {
    const { update } = await show();
    update({ isError: true, errorAttempt: 1 });
    expect(screen.getByText('Incorrect code - please try again.')).toBeTruthy();
  });

  it('locks at once and empties the boxes a second after the lock', async () => {
    const { update } = await show();
    typeDigits('123');
    // The lock replaces the given message "Wrong" with the request to resend the code.
    const locked = { isError: true, errorMessage: 'Wrong', overFailed: true };
    update(locked);
    expect(screen.getByText('Incorrect code - please resend code.')).toBeTruthy();
    expect(editable()).toEqual([false, false, false, false, false, false]);
    // Steps to 999 ms and then one more, which fixes the clearing at exactly one second: the
    // digits remain readable until then, although editing stops at once.
    await settle(999);
    expect(values()).toBe('1|2|3|||');
    await settle(1);
    expect(values()).toBe('|||||');

    // A resend clears the failure and brings a new session key, after which the boxes must open
    // again.
    update({ isError: false, errorAttempt: 0, overFailed: false, codeSessionKey: 'fresh' });
    await settle(100);
    expect(editable()).toEqual([true, true, true, true, true, true]);
    expect(screen.queryByText('Incorrect code - please resend code.')).toBeNull();
  });
});

describe('loading and success', () => {
  it('holds a complete code while loading and hands it on when loading ends', async () => {
    const { update } = await show();
    fireEvent.changeText(box(1), '123456');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    update({ isLoading: true });
    expect(editable()).toEqual([false, false, false, false, false, false]);
    update({ isLoading: false });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('shows success with the animation and locks the boxes', async () => {
    await show({ isSuccess: true, showLottie: true, remainTime: 500 });
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByTestId('loading-lottie')).toBeTruthy();
    expect(editable()).toEqual([false, false, false, false, false, false]);
  });
});

describe('the countdown', () => {
  const timeStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  // Minutes appear only from 60 seconds up: 245 reads as 4m : 5s, 59 as 59s. The pair 11 and 10
  // marks the step at which the time turns red, bold and larger.
  it.each<[number, string, string, number, string]>([
    [600, '10m : 0s', '#F59C53', 12, 'Satoshi-Medium'],
    [245, '4m : 5s', '#F59C53', 12, 'Satoshi-Medium'],
    [59, '59s', '#F59C53', 12, 'Satoshi-Medium'],
    [11, '11s', '#F59C53', 12, 'Satoshi-Medium'],
    [10, '10s', '#FF8080', 14, 'Satoshi-Bold'],
    [1, '1s', '#FF8080', 14, 'Satoshi-Bold'],
  ])('%p s left read %p', async (seconds, text, color, fontSize, fontFamily) => {
    await show({ remainTime: seconds });
    expect(screen.getByText('Code expires in:')).toBeTruthy();
    expect(timeStyle(text)).toMatchObject({ color, fontSize, fontFamily });
    // The label follows the colour of the time but keeps its size of 12, even in the last ten
    // seconds.
    expect(timeStyle('Code expires in:')).toMatchObject({ color, fontSize: 12 });
  });

  it('locks the boxes when the code has expired', async () => {
    await show({ remainTime: 0 });
    expect(screen.getByText('Code expired')).toBeTruthy();
    expect(editable()).toEqual([false, false, false, false, false, false]);
  });

  it('pulses each second from a minute left, not before', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Keeps only the animations that grow to 1.2, so other timings started by the component do not
    // disturb the count.
    const grows = () =>
      timing.mock.calls.filter(([, config]) => 'toValue' in config && config.toValue === 1.2);
    const { update } = await show({ remainTime: 62 });
    update({ remainTime: 61 });
    expect(grows()).toHaveLength(0);
    // Going from 62 to 61 starts no pulse; 60 and 59 start one each, hence the two expected.
    update({ remainTime: 60 });
    update({ remainTime: 59 });
    expect(grows()).toHaveLength(2);
    expect(grows()[0][1]).toMatchObject({ duration: 120 });
    timing.mockRestore();
  });
});
