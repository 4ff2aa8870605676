import { EMPTY_AMOUNT_FIELD, amountFieldOf, type AmountField } from '@/core/tokenUnits';

/**
 * The amount the sheet holds: the amount field (what it shows and the exact decimal text it
 * holds, in whole units of the asset), and whether the user typed it (rather than "Max" or a
 * payment code setting it).
 */
export type SheetAmount = { field: AmountField; typed: boolean };

export const NO_AMOUNT: SheetAmount = { field: EMPTY_AMOUNT_FIELD, typed: false };

/** An amount the app sets (exact plain decimal text). */
export const setAmount = (plain: string): SheetAmount => ({ field: amountFieldOf(plain), typed: false });

/** The exact decimal text the sheet would send; "" while the field holds no amount. */
export const amountText = (amount: SheetAmount): string => amount.field.amount ?? '';
