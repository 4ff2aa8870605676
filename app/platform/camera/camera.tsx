import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { BarcodeScannerViewProps, CameraLayer, CameraPermission } from './index';

// Without the native camera module (an emulator image without one, a build without it) there is no scanner.
const hasNativeCamera = () => requireOptionalNativeModule('ExpoCamera') !== null;

async function requestPermission(): Promise<CameraPermission> {
  if (!hasNativeCamera()) return 'unavailable';
  const answer = await Camera.requestCameraPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

function BarcodeScannerView({ style, formats, active, onCodes, onError, testID }: BarcodeScannerViewProps) {
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      active={active}
      barcodeScannerSettings={{ barcodeTypes: [...formats] }}
      // The active flag only pauses the preview on iOS: elsewhere stop listening instead.
      onBarcodeScanned={
        active ? (result: BarcodeScanningResult) => onCodes([{ data: result.data ?? '' }]) : undefined
      }
      onMountError={(event) => onError({ message: event.message })}
    />
  );
}

export const cameraImpl: CameraLayer = {
  requestPermission,
  isScanningAvailable: async () => hasNativeCamera(),
  BarcodeScannerView,
};
