/** @jest-environment jsdom */
import { listenForTypedDigits } from './typeAheadKeys.web';

/**
 * The event must bubble to reach listeners above its target, and be cancelable or preventDefault
 * would leave no trace. It is returned so a test can read defaultPrevented.
 */
function press(target: EventTarget, key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('digits typed while the code screen comes', () => {
  it('keeps digit keys of the e-mail field and of the bare page, and only those', () => {
    const field = document.createElement('input');
    const other = document.createElement('input');
    document.body.append(field, other);
    const kept: string[] = [];
    const stop = listenForTypedDigits((digit) => kept.push(digit), field);

    field.focus();
    expect(press(field, '4').defaultPrevented).toBe(true);
    press(field, 'x');
    press(field, 'v', { ctrlKey: true });
    field.blur();
    press(document.body, '2');
    other.focus();
    // A digit meant for another input is neither kept nor cancelled, so that field still receives
    // it.
    expect(press(other, '9').defaultPrevented).toBe(false);
    expect(kept).toEqual(['4', '2']);

    stop();
    field.focus();
    press(field, '7');
    // After stop, the 7 pressed in the e-mail field is no longer collected.
    expect(kept).toEqual(['4', '2']);
  });
});
