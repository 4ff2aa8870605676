/*
 * Shows a stored fiat deposit: both assets with an arrow between them, then fees, rate, status and
 * hash, all read from the transaction store.
 */
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';

import type { SheetProps } from '../sheetProps';
import {
  AssetPair,
  DetailDivider,
  DetailRow,
  DetailSheet,
  HashRow,
  useShownTransaction,
} from './detailParts';

/** A fiat deposit; the history carries no fees, so those rows stay empty. */
export function DepositDetailsModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const info = useShownTransaction();
  // Fees missing from the row are undefined, which DetailRow draws as empty text. Setting whole
  // prints the full hash and leaves out the copy button.
  return (
    <DetailSheet title={t('deposit_details')} closeModal={closeModal}>
      <AssetPair info={info} middle={SvgIcons.orderRightArrowSvg} />
      <DetailDivider />
      <DetailRow label={t('transaction_fee')} value={info.transactionFee} />
      <DetailRow label={t('conversion_fee')} value={info.conversionFee} />
      <DetailRow label={t('exchange_rate')} value={info.exchangeRate} />
      <DetailRow label={t('status')} value={info.status} />
      <HashRow hash={info.transactionHash} whole />
    </DetailSheet>
  );
}
