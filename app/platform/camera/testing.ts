/*
 * A camera double for tests. Its scanner component draws an empty view and publishes its current
 * props as `shown`; `emit` and `fail` then call those props as a real camera would. Permission
 * answers and availability are plain fields a test sets beforehand, and `reset` restores the
 * defaults on the shared instance.
 */
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeScannerViewProps, CameraLayer, CameraPermission, ScannedCode } from './index';

type Listener = Pick<BarcodeScannerViewProps, 'onCodes' | 'onError' | 'active' | 'formats'>;

export type TestCamera = CameraLayer & {
  /** What the next permission request answers. */
  permission: CameraPermission;
  /** When set, the permission request rejects with it. */
  permissionFailure: unknown;
  scanningAvailable: boolean;
  permissionRequests: number;
  /** The shown scanner, while one is mounted. */
  shown: Listener | null;
  /** A frame with these codes reaches the shown scanner (texts become codes). */
  emit(...codes: (string | ScannedCode)[]): void;
  /** The shown scanner reports an error. */
  fail(message: string): void;
  reset(): void;
};

export function createTestCamera(): TestCamera {
  function Scanner(props: BarcodeScannerViewProps) {
    const { onCodes, onError, active, formats } = props;
    // Without a dependency list this runs after every render, so `shown` follows the newest props.
    // The previous cleanup runs first, and on unmount it leaves null.
    useEffect(() => {
      double.shown = { onCodes, onError, active, formats };
      return () => {
        double.shown = null;
      };
    });
    return createElement(View, { testID: props.testID ?? 'barcode-scanner', style: props.style });
  }

  const double: TestCamera = {
    permission: 'granted',
    permissionFailure: undefined,
    scanningAvailable: true,
    permissionRequests: 0,
    shown: null,
    async requestPermission() {
      // Counted before the failure check, so rejected requests count too.
      double.permissionRequests += 1;
      // Only undefined means "no failure"; any other value, even null, is thrown as it is.
      if (double.permissionFailure !== undefined) throw double.permissionFailure;
      return double.permission;
    },
    async isScanningAvailable() {
      return double.scanningAvailable;
    },
    BarcodeScannerView: Scanner,
    emit(...codes) {
      const scanner = double.shown;
      if (!scanner) throw new Error('No scanner is shown');
      // A paused scanner drops the frame silently, while a missing one throws above. `emit('a',
      // 'b')` on an active scanner makes one `onCodes` call with two codes.
      if (!scanner.active) return;
      scanner.onCodes(codes.map((code) => (typeof code === 'string' ? { data: code } : code)));
    },
    fail(message) {
      if (!double.shown) throw new Error('No scanner is shown');
      double.shown.onError({ message });
    },
    reset() {
      double.permission = 'granted';
      double.permissionFailure = undefined;
      double.scanningAvailable = true;
      double.permissionRequests = 0;
      // Nothing is unmounted here: a scanner still on screen is forgotten until its next render.
      double.shown = null;
    },
  };
  return double;
}

export const testCamera = createTestCamera();

/** Drop-in module for jest.mock of '@/platform/camera'. */
export const cameraModule = { camera: testCamera };
