import { alertImpl } from './alert';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** The platform's plain alert dialog: a title, an optional message and its buttons. */
export type AlertLayer = {
  /** Without buttons the dialog has one "OK" button that only closes it. */
  show(title: string, message?: string, buttons?: readonly AlertButton[]): void;
};

export const alertDialog: AlertLayer = alertImpl;
