import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { cameraImpl } from './camera';

/** The answer to a camera permission request. */
export type CameraPermission = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export type BarcodeFormat = 'qr' | 'ean13';

/** One code seen in a frame; its text may be empty. */
export type ScannedCode = { data: string };

export type BarcodeScannerViewProps = {
  style?: StyleProp<ViewStyle>;
  formats: readonly BarcodeFormat[];
  /** Reads codes only while true. */
  active: boolean;
  /** The codes seen in one frame. */
  onCodes(codes: readonly ScannedCode[]): void;
  onError(error: { message: string }): void;
  testID?: string;
};

/** The device's back camera as a code scanner, and its permission. */
export type CameraLayer = {
  /** Asks for the camera; rejects only when the request itself fails. */
  requestPermission(): Promise<CameraPermission>;
  /** Whether this device can scan codes at all (an emulator may not). */
  isScanningAvailable(): Promise<boolean>;
  /** The camera picture over the view's area, reading the given formats. */
  BarcodeScannerView: ComponentType<BarcodeScannerViewProps>;
};

export const camera: CameraLayer = cameraImpl;
