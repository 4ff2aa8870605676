import { Suspense, createElement, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { useOrderData } from '@/backend/stores/orderData';
import { ModalSheetOverlay } from '@/shell/sheet/ModalSheetOverlay';
import { useCustom } from '@/shell/state/contexts';
import type { ModalHandle, ModalKind } from '@/shell/state/customState';
import { COLORS, SIZES } from '@/shell/theme';

import { isModalOperationLocked, useModalOperationLock } from './modalOperationLock';
import { MODAL_TYPE } from './modalTypes';
import { sheetForKind, sheetLayoutForKind } from './sheetRegistry';

/**
 * The one shared bottom sheet. Screens open it by kind through the app state;
 * the host mounts the kind's sheet and decides when a close request may close it.
 */
export function ButtomModal() {
  const { state, handleModalRef, handleModalClose } = useCustom();
  const { modalType, isModalOpen, freeze } = state;
  const locked = useModalOperationLock();
  const [shownKind, setShownKind] = useState<ModalKind | null>(null);
  const [rendered, setRendered] = useState(false);

  // A kind opened while another is shown replaces it at once.
  if (isModalOpen && modalType && shownKind !== modalType) setShownKind(modalType);

  const kind = shownKind ?? modalType;

  const requestClose = useCallback(() => {
    // The lock is read now, not at the last redraw: it may have changed since.
    if (isModalOperationLocked() || freeze) return;
    if (kind === MODAL_TYPE.CONFIRM) useOrderData.getState().dismissTradeConfirm();
    handleModalClose();
  }, [freeze, kind, handleModalClose]);

  const handle = useRef<ModalHandle | null>(null);
  useEffect(() => {
    handle.current = { present: () => {}, close: requestClose };
  });
  useEffect(() => {
    handleModalRef(handle);
  }, [handleModalRef]);

  const onRenderedChange = useCallback((shown: boolean) => {
    setRendered(shown);
    if (!shown && !isModalOperationLocked()) setShownKind(null);
  }, []);

  // While a sheet is on screen the back button belongs to it, even when it may not close.
  useEffect(() => {
    if (!rendered) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      requestClose();
      return true;
    });
    return () => subscription.remove();
  }, [rendered, requestClose]);

  const visible = isModalOpen || locked;
  const sheet = visible || rendered ? sheetForKind(kind) : undefined;

  return (
    <ModalSheetOverlay
      visible={visible}
      onClose={requestClose}
      layout={sheetLayoutForKind(kind)}
      onRenderedChange={onRenderedChange}
    >
      {sheet ? (
        <Suspense fallback={<Text style={styles.loading}>Loading...</Text>}>
          {createElement(sheet, { key: kind, closeModal: requestClose })}
        </Suspense>
      ) : null}
    </ModalSheetOverlay>
  );
}

const styles = StyleSheet.create({
  loading: { color: COLORS.white, padding: SIZES.space_xl },
});
