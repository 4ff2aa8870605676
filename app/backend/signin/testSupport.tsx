// Test support for the code boxes: Jest's text fields do not take focus, so
// focus() is made to behave as on a device (blur the last field, focus this one).
import { TextInput, type TextInputProps } from 'react-native';

type FieldInstance = { props: TextInputProps };

export type FocusTracker = {
  /** The accessibility label of the field that has focus, or null. */
  focused(): string | null;
  stop(): void;
};

export function trackFocus(): FocusTracker {
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  let current: FieldInstance | null = null;
  focus.mockImplementation(function (this: FieldInstance) {
    if (current === this) return;
    const previous = current;
    current = this;
    previous?.props.onBlur?.({} as never);
    this.props.onFocus?.({} as never);
  });
  return {
    focused: () => (current?.props.accessibilityLabel as string | undefined) ?? null,
    stop: () => {
      focus.mockReset();
      current = null;
    },
  };
}

/** The label of box `n` (from 1) of six. */
export const digitBox = (n: number) => `Digit ${n} of 6`;
