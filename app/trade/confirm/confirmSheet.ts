import type { ApprovalStatus, ConfirmResult } from './confirmRules';

// The confirmation sheet's own state: what one session shows and whether a press is running.

export type Sheet = {
  result: ConfirmResult | null;
  busy: boolean;
  exactReceive: boolean;
  approvalHash: string | null;
  approvalStatus: ApprovalStatus;
};

export type SheetAction =
  | { type: 'reset' }
  | { type: 'busy'; busy: boolean }
  | { type: 'result'; result: ConfirmResult | null }
  | { type: 'exactReceive'; exact: boolean }
  | { type: 'approval'; hash?: string | null; status: ApprovalStatus };

export const FRESH: Sheet = {
  result: null,
  busy: false,
  exactReceive: false,
  approvalHash: null,
  approvalStatus: null,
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
    case 'approval':
      return {
        ...state,
        approvalStatus: action.status,
        approvalHash: action.hash === undefined ? state.approvalHash : action.hash,
      };
  }
}
