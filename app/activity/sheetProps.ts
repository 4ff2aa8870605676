// The sheets of this folder take what the bottom modal host gives every sheet.
export type { SheetProps } from '@/shell/modal/sheetProps';
