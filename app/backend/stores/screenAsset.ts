import { create } from 'zustand';

export type ScreenAssetState = {
  /** Token address of the Asset route; the empty text when none is open. */
  screenAsset: string;
  setScreenAsset: (screenAsset: string) => void;
  getScreenAsset: () => string;
  removeScreenAsset: () => void;
};

export const useScreenAsset = create<ScreenAssetState>()((set, get) => ({
  screenAsset: '',
  setScreenAsset: (screenAsset) => set({ screenAsset }),
  getScreenAsset: () => get().screenAsset,
  removeScreenAsset: () => set({ screenAsset: '' }),
}));
