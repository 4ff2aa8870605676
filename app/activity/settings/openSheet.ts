import type { ModalType } from '@/shell/modal/modalTypes';
import type { CustomActions } from '@/shell/state/contexts';
import type { CustomState } from '@/shell/state/customState';

/** Opens a sheet of the bottom modal host, as every settings row does. */
export function openSheet(
  kind: ModalType,
  handleModalType: CustomActions['handleModalType'],
  modalRef: CustomState['modalRef'],
) {
  handleModalType(kind);
  modalRef?.current?.present();
}
