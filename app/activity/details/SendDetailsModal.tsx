/*
 * Shows a stored outgoing transfer from the sending side: the asset and amount that left, the
 * shortened recipient address, the status and the hash.
 */
import { useTranslation } from 'react-i18next';

import { getShortenAddress } from '@/core/format/shorten';

import type { SheetProps } from '../sheetProps';
import {
  AssetColumn,
  DetailDivider,
  DetailRow,
  DetailSheet,
  HashRow,
  useShownTransaction,
} from './detailParts';

/** A transfer out of the wallet. */
export function SendDetailsModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const info = useShownTransaction();
  // The asset comes from the row's "from" fields and the counterparty from toAddress; the sheet
  // for incoming transfers swaps the two.
  return (
    <DetailSheet title={t('transfer_details')} closeModal={closeModal}>
      <AssetColumn
        icon={info.fromAssetIcon}
        symbol={info.fromAsset}
        label={`${t('sent')}:`}
        amount={info.fromAmount}
        size={40}
      />
      <DetailDivider />
      <DetailRow label={t('sent_to')} value={getShortenAddress(info.toAddress)} />
      <DetailRow label={t('status')} value={info.status} />
      <HashRow hash={info.transactionHash} />
    </DetailSheet>
  );
}
