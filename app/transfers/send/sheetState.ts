/**
 * The amount the sheet holds: exact decimal text in whole units of the asset, and whether the
 * user typed it (rather than "Max" or a payment code setting it).
 */
export type SheetAmount = { text: string; typed: boolean };

export const NO_AMOUNT: SheetAmount = { text: '0', typed: false };
