/*
 * Shows a full-screen camera view and hands the text of one scanned code to its parent. It first
 * asks whether the device can scan at all and draws nothing until the answer is yes; a no closes
 * it and leaves an error toast. The parent owns visibility, so closing, a code read and a scanner
 * error all go through setShowCamera(false). Error toasts are delayed by a module-level timer,
 * which therefore still fires after the component is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';
import Toast from 'react-native-toast-message';

import { TOAST_SHORT_DURATION_MS } from '@/backend/config/constants';
import { camera, type BarcodeFormat, type ScannedCode } from '@/platform/camera';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { SIZES } from '@/shell/theme';

const FORMATS: readonly BarcodeFormat[] = ['qr', 'ean13'];
// The toast waits for the scanner to have gone, so it shows over the form.
const TOAST_DELAY_MS = 400;
const CLOSE_SIZE = 32;

/**
 * Holds the promise and not its result, so callers that come while the question is still open
 * share the one request.
 */
let availability: Promise<boolean> | null = null;
/** Asked once: whether the device can scan codes does not change while the app runs. */
function scanningAvailable(): Promise<boolean> {
  // A failed question counts as "cannot scan", and that answer is kept like any other until the
  // reset below.
  availability ??= camera.isScanningAvailable().catch(() => false);
  return availability;
}

/**
 * Forgets the stored answer, so the next scanner to mount asks the camera again.
 */
export function resetScanningAvailability(): void {
  availability = null;
}

function laterErrorToast(text: string): void {
  setTimeout(() => {
    Toast.show({ type: 'error', text1: text, visibilityTime: TOAST_SHORT_DURATION_MS, position: 'top' });
  }, TOAST_DELAY_MS);
}

export type CameraScannerProps = {
  setShowCamera(shown: boolean): void;
  onReadCode(text: string): void;
};

/** The full-screen code scanner; it takes one code per appearance. */
export function CameraScanner({ setShowCamera, onReadCode }: CameraScannerProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [available, setAvailable] = useState<boolean | null>(null);
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');
  // A ref changes at once, whereas state would still show the old value to a second frame that
  // arrives before the next render.
  const taken = useRef(false);

  useEffect(() => {
    // Set to false on cleanup, so an answer that comes after unmounting, or after the effect has
    // run again, neither sets state nor raises a toast.
    let current = true;
    void scanningAvailable().then((yes) => {
      if (!current) return;
      setAvailable(yes);
      if (!yes) {
        setShowCamera(false);
        laterErrorToast(t('barcode_scanner_unavailable'));
      }
    });
    return () => {
      current = false;
    };
  }, [setShowCamera, t]);

  useEffect(() => {
    // Scanning goes on only in "active"; both "inactive" and "background" pause the view without
    // unmounting it.
    const subscription = AppState.addEventListener('change', (state) => setForeground(state === 'active'));
    return () => subscription.remove();
  }, []);

  // Covers both null, not answered yet, and false, where the effect above is already closing the
  // scanner.
  if (!available) return null;

  const close = () => setShowCamera(false);
  const onCodes = (codes: readonly ScannedCode[]) => {
    // Only the first code of a frame counts. A frame with no codes, or with an empty first one,
    // gives '' and leaves the scanner waiting.
    const text = codes[0]?.data ?? '';
    if (text === '' || taken.current) return;
    // Marked before the callbacks run, so a further frame is ignored even while the modal is still
    // closing.
    taken.current = true;
    setShowCamera(false);
    onReadCode(text);
  };
  const onError = ({ message }: { message: string }) => {
    setShowCamera(false);
    // An empty message falls back to the translated general text, so the toast is not blank.
    laterErrorToast(message || t('barcode_scanner_error'));
  };

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={close}>
      <View testID="camera-scanner" style={styles.screen}>
        <camera.BarcodeScannerView
          testID="barcode-scanner"
          style={StyleSheet.absoluteFill}
          formats={FORMATS}
          active={foreground}
          onCodes={onCodes}
          onError={onError}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={close}
          hitSlop={SIZES.radius}
          style={[styles.close, { top: insets.top + SIZES.padding }]}
        >
          <SvgXml xml={SvgIcons.closeSvg} width={CLOSE_SIZE} height={CLOSE_SIZE} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  close: { position: 'absolute', right: SIZES.padding },
});
