/*
 * Shows a stored fiat withdrawal: both assets with an arrow between them, then fee, rate, status,
 * destination and hash, all read from the transaction store.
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

/** A fiat withdrawal; the history carries no fees, so that row stays empty. */
export function WithdrawDetailsModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const info = useShownTransaction();
  // The destination is printed unshortened, unlike in the transfer sheets, and DetailRow limits it
  // to two lines. The hash is also shown in full, without a copy button.
  return (
    <DetailSheet title={t('withdrawal_details')} closeModal={closeModal}>
      <AssetPair info={info} middle={SvgIcons.orderRightArrowSvg} />
      <DetailDivider />
      <DetailRow label={t('conversion_fee')} value={info.conversionFee} />
      <DetailRow label={t('exchange_rate')} value={info.exchangeRate} />
      <DetailRow label={t('status')} value={info.status} />
      <DetailRow label={t('sent_to')} value={info.toAddress} />
      <HashRow hash={info.transactionHash} whole />
    </DetailSheet>
  );
}
