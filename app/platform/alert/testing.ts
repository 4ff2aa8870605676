import type { AlertButton, AlertLayer } from './index';

export type ShownAlert = { title: string; message?: string; buttons: readonly AlertButton[] };

export type TestAlerts = AlertLayer & {
  /** Every alert shown, oldest first. */
  shown: ShownAlert[];
  last(): ShownAlert | undefined;
  /** Presses the button with this text on the newest alert. */
  press(text: string): void;
  reset(): void;
};

export function createTestAlerts(): TestAlerts {
  const double: TestAlerts = {
    shown: [],
    show(title, message, buttons) {
      double.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
    },
    last: () => double.shown[double.shown.length - 1],
    press(text) {
      const button = double.last()?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No button "${text}" on the last alert`);
      button.onPress?.();
    },
    reset() {
      double.shown = [];
    },
  };
  return double;
}

export const testAlerts = createTestAlerts();

/** Drop-in module for jest.mock of '@/platform/alert'. */
export const alertModule = { alertDialog: testAlerts };
