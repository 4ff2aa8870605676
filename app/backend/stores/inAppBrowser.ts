import { create } from 'zustand';

export type InAppBrowserState = {
  /** True while the in-app browser is open. */
  inAppBrowserOpen: boolean;
  setInAppBrowserOpen: (inAppBrowserOpen: boolean) => void;
};

export const useInAppBrowser = create<InAppBrowserState>()((set) => ({
  inAppBrowserOpen: false,
  setInAppBrowserOpen: (inAppBrowserOpen) => set({ inAppBrowserOpen }),
}));
