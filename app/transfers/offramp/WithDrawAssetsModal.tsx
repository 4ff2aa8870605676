import type { SheetProps } from '@/shell/modal/sheetProps';

import { FiatOrderSheet } from '../onramp/FiatOrderSheet';

/** Sell a held asset for fiat through the on-ramp's checkout. */
export function WithDrawAssetsModal({ closeModal }: SheetProps) {
  return <FiatOrderSheet side="sell" closeModal={closeModal} />;
}
