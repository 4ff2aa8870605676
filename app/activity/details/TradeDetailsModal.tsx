/*
 * Lays out a stored trade in the shared detail sheet, reading its values from the transaction
 * store.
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

/** A trade row: both sides, the gold rate, status and hash. */
export function TradeDetailsModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const info = useShownTransaction();
  // The check mark sits between the two assets, where the deposit and withdrawal sheets have an
  // arrow. HashRow is in its short form, so it includes the copy button.
  return (
    <DetailSheet title={t('trade_details')} closeModal={closeModal}>
      <AssetPair info={info} middle={SvgIcons.orderCheckSvg} />
      <DetailDivider />
      <DetailRow label={t('exchange_rate')} value={info.exchangeRate} />
      <DetailRow label={t('status')} value={info.status} />
      <HashRow hash={info.transactionHash} />
    </DetailSheet>
  );
}
