/*
 * Holds one flag, false at launch, for whether the in-app browser is open; callers set it both
 * ways.
 */
import { create } from 'zustand';

export type InAppBrowserState = {
  inAppBrowserOpen: boolean;
  setInAppBrowserOpen: (inAppBrowserOpen: boolean) => void;
};

export const useInAppBrowser = create<InAppBrowserState>()((set) => ({
  inAppBrowserOpen: false,
  setInAppBrowserOpen: (inAppBrowserOpen) => set({ inAppBrowserOpen }),
}));
