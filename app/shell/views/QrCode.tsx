import type { ComponentProps } from 'react';
import type QRCodeView from 'react-native-qrcode-svg';

import { lazyView } from './lazyView';

export type QrCodeProps = ComponentProps<typeof QRCodeView>;

/** A QR code; the encoder comes with the sheets that draw one, never with the first screen. */
export const QrCode = lazyView<QrCodeProps>(() => import('react-native-qrcode-svg').then((m) => m.default));
