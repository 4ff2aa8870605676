import type { CustomActions } from '@/shell/state/contexts';
import type { CustomState, ModalKind } from '@/shell/state/customState';

/** Opens a sheet in the bottom modal host: the kind is stored, then the host's handle presents it. */
export function openSheet(
  {
    handleModalType,
    state,
  }: Pick<CustomActions, 'handleModalType'> & { state: Pick<CustomState, 'modalRef'> },
  kind: ModalKind,
): void {
  handleModalType(kind);
  state.modalRef?.current?.present();
}
