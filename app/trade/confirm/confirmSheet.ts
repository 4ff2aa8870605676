import type { ApprovalStatus, ConfirmResult } from './confirmRules';

// The confirmation sheet's own state: what one session shows and whether a press is running.

export type Sheet = {
  result: ConfirmResult | null;
  busy: boolean;
  exactReceive: boolean;
  approvalHash: string | null;
  approvalStatus: ApprovalStatus;
  /** The deadline the last press signed or sent (unix seconds); none before a press. */
  deadline: number | null;
  /** What the mined approval cost, in ETH, read from its receipt. */
  approvalFeeEth: string | null;
  /** What the mined swap cost, in ETH, read from its receipt. */
  swapFeeEth: string | null;
};

export type SheetAction =
  | { type: 'reset' }
  | { type: 'busy'; busy: boolean }
  | { type: 'result'; result: ConfirmResult | null }
  | { type: 'exactReceive'; exact: boolean }
  | { type: 'approval'; hash?: string | null; status: ApprovalStatus; feeEth?: string | null }
  | { type: 'deadline'; deadline: number | null }
  | { type: 'swapFee'; feeEth: string | null };

export const FRESH: Sheet = {
  result: null,
  busy: false,
  exactReceive: false,
  approvalHash: null,
  approvalStatus: null,
  deadline: null,
  approvalFeeEth: null,
  swapFeeEth: null,
};

export function sheetReducer(state: Sheet, action: SheetAction): Sheet {
  switch (action.type) {
    case 'reset':
      return FRESH;
    case 'busy':
      return state.busy === action.busy ? state : { ...state, busy: action.busy };
    case 'result':
      return { ...state, result: action.result };
    case 'exactReceive':
      return { ...state, exactReceive: action.exact };
    case 'approval': {
      const hash = action.hash === undefined ? state.approvalHash : action.hash;
      // A new approval, or none, drops the fee of the one before.
      const sameApproval = hash !== null && hash === state.approvalHash;
      const keptFee = sameApproval ? state.approvalFeeEth : null;
      return {
        ...state,
        approvalStatus: action.status,
        approvalHash: hash,
        approvalFeeEth: action.feeEth === undefined ? keptFee : action.feeEth,
      };
    }
    case 'deadline':
      return { ...state, deadline: action.deadline };
    case 'swapFee':
      return { ...state, swapFeeEth: action.feeEth };
  }
}
