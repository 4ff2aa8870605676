/** What the bottom modal host gives every sheet it mounts. */
export type SheetProps = { closeModal: () => void };
