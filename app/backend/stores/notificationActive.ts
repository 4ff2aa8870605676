import { create } from 'zustand';

export type NotificationActiveState = {
  /** True while the Activity tab or the notifications screen has focus. */
  isActive: boolean;
  setActive: (isActive: boolean) => void;
};

export const useNotificationActive = create<NotificationActiveState>()((set) => ({
  isActive: false,
  setActive: (isActive) => set({ isActive }),
}));
