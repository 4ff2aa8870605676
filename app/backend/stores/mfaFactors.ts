/*
 * Holds the MFA factors as an opaque value, undefined until set. `getMfaFactors` reads the current
 * state when called, without subscribing a view.
 */
import { create } from 'zustand';

import type { HeldMfaFactors } from './heldRecords';

export type MfaFactorsState = {
  mfaFactors: HeldMfaFactors | undefined;
  setMfaFactors: (mfaFactors: HeldMfaFactors | undefined) => void;
  getMfaFactors: () => HeldMfaFactors | undefined;
};

export const useMfaFactors = create<MfaFactorsState>()((set, get) => ({
  mfaFactors: undefined,
  setMfaFactors: (mfaFactors) => set({ mfaFactors }),
  getMfaFactors: () => get().mfaFactors,
}));
