/** What the bottom modal host gives every sheet. */
export type SheetProps = { closeModal: () => void };
