import type { SheetProps } from '@/shell/modal/sheetProps';

import { FiatOrderSheet } from './FiatOrderSheet';

/** Buy crypto with fiat through the on-ramp's checkout. */
export function PaymentModal({ closeModal }: SheetProps) {
  return <FiatOrderSheet side="buy" closeModal={closeModal} />;
}
