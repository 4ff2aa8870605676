import { splashImpl } from './splash';

/** The launch splash drawn before the first view: kept until the app hides it. */
export type SplashLayer = {
  /** Keeps the splash up past the first drawing; call once, as early as possible. */
  preventAutoHide(): void;
  /** Takes the splash away; calling it again does nothing. */
  hide(): void;
};

export const splash: SplashLayer = splashImpl;
